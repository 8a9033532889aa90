/** "查看异议": the objections of one delivery sub-contract, with their handling and pictures. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { definePage } from '../../../framework/page/define_page';
import { Colors } from '../../../theme/colors';
import { AppText } from '../../../widgets/app_text';
import { LoadFailure } from '../../../widgets/load_failure';
import { StoredPictureBlock } from '../pictures/contract_picture_block';
import { PictureType, StoredContractPictures } from '../pictures/contract_pictures';
import { ActionPage } from './contract_action_view';
import {
  objectionCards,
  objectionSetno,
  ObjectionContractDetailController,
  type ObjectionCard,
  type ObjectionDetailArgs,
} from './objection_contract_detail_controller';

function Card({ card, testID }: { card: ObjectionCard; testID: string }): React.JSX.Element {
  return (
    <View style={styles.card} testID={testID}>
      <AppText style={styles.cardTitle}>{card.title}</AppText>
      {card.lines.map(([label, value]) => (
        <View key={label} style={styles.line}>
          <AppText style={styles.label}>{label}</AppText>
          <AppText style={styles.value}>{value}</AppText>
        </View>
      ))}
    </View>
  );
}

const Records = observer(function Records({
  c,
}: {
  c: ObjectionContractDetailController<StoredContractPictures>;
}) {
  if (c.load.failure !== undefined)
    return (
      <LoadFailure
        text={c.load.failure}
        onRetry={() => void c.requestRecord()}
        color={Colors.primary}
        testID="objection-detail-failed"
      />
    );
  if (c.load.loading && c.records.length === 0)
    return <ActivityIndicator color={Colors.primary} style={styles.spinner} />;
  const stored = c.pictures;
  return (
    <>
      {c.records.map((o, i) => (
        <View key={`${o.wATERID ?? ''}-${i}`} testID={`objection-record-${i}`}>
          {objectionCards(o).map((card, j) => (
            <Card key={card.title} card={card} testID={`objection-record-${i}-card-${j}`} />
          ))}
          <StoredPictureBlock
            stored={stored}
            header="附件信息"
            bold
            testID={`objection-record-${i}-pictures`}
          />
        </View>
      ))}
    </>
  );
});

export const ObjectionContractDetailPage = definePage(
  'ObjectionContractDetailPage',
  (env, args: ObjectionDetailArgs) =>
    new ObjectionContractDetailController(
      env,
      args,
      new StoredContractPictures(env, objectionSetno(args), PictureType.objection),
    ),
  function ObjectionContractDetailView({ c }) {
    return (
      <ActionPage title="查看异议" testID="objection-detail">
        <Records c={c} />
      </ActionPage>
    );
  },
);

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.background,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.dividerSoft,
    padding: 10,
    marginBottom: 10,
  },
  cardTitle: { fontSize: 15, fontWeight: 'bold', color: Colors.textStrong, marginBottom: 6 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  label: { fontSize: 14, color: Colors.textMuted, marginRight: 10 },
  value: { flex: 1, fontSize: 14, color: Colors.text, textAlign: 'right' },
  spinner: { marginTop: 40 },
});
