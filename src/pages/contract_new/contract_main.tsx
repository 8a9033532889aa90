/** `ContractMainPage`: the contract centre's grid of seven tiles. */
import React from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { definePage } from '../../framework/page/define_page';
import { Colors } from '../../theme/colors';
import { AppText } from '../../widgets/app_text';
import { PageScaffold } from '../../widgets/page_scaffold';
import { Tap } from '../../widgets/tap';
import { ContractMainController, type ContractTile } from './contract_main_controller';

const PICTURES: Record<ContractTile['img'], ImageSourcePropType> = {
  business: require('../../../resource/pictures/contract/bg_business.png'),
  agreement: require('../../../resource/pictures/contract/bg_agreement.png'),
  objection: require('../../../resource/pictures/contract/bg_objection.png'),
};

export const ContractMainPage = definePage(
  'ContractMainPage',
  (env) => new ContractMainController(env),
  function ContractMainView({ c }) {
    return (
      <PageScaffold title="合同中心" style={styles.page} testID="contract-main-page">
        <ScrollView contentContainerStyle={styles.grid}>
          {c.tiles.map((tile, i) => (
            <View key={tile.title} style={styles.cell}>
              <Tap
                role="button"
                style={styles.tile}
                onPress={() => c.pageJump(i)}
                testID={`contract-tile-${i}`}
              >
                <Image source={PICTURES[tile.img]} style={styles.picture} resizeMode="cover" />
                <AppText style={styles.title}>{tile.title}</AppText>
              </Tap>
            </View>
          ))}
        </ScrollView>
      </PageScaffold>
    );
  },
);

const styles = StyleSheet.create({
  page: { backgroundColor: Colors.backgroundSoft },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 6 },
  cell: { width: '50%', padding: 6 },
  tile: {
    aspectRatio: 2,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  title: { color: Colors.onPrimary, fontSize: 15, fontWeight: 'bold' },
});
