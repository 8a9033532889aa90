/**
 * The picture blocks of the contract action pages: the pictures the user
 * adds to the step (a preview per picture, the add box while there is room)
 * and the pictures stored earlier for the contract. The source dialog
 * ("相册" or "拍照") is drawn here too.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { registerPageDialog } from '../../../framework/page/page_dialogs';
import { Colors } from '../../../theme/colors';
import { AppText } from '../../../widgets/app_text';
import { pickEntry } from '../../../widgets/picker';
import { Tap } from '../../../widgets/tap';
import { PictureTexts, type ContractPictures, type StoredContractPictures } from './contract_pictures';

registerPageDialog('contractPictures.source', async () => {
  const i = await pickEntry(
    PictureTexts.chooseSource,
    [PictureTexts.gallery, PictureTexts.camera],
    'picture-source',
  );
  if (i === undefined) return undefined;
  return i === 0 ? 'gallery' : 'camera';
});

export const PICTURE_BOX_HEIGHT = 130;

/** The header line of a picture block. */
function BlockHeader({ text, bold }: { text: string; bold?: boolean }): React.JSX.Element {
  return <AppText style={[styles.header, bold ? styles.bold : null]}>{text}</AppText>;
}

/** The add box: a framed "+" the width of the page. */
export function AddPictureBox({
  onPress,
  testID,
}: {
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <Tap role="button" label={PictureTexts.addPicture} onPress={onPress} testID={testID} style={styles.cell}>
      <View style={[styles.box, styles.addBox]}>
        <AppText style={styles.plus}>＋</AppText>
        <AppText style={styles.addText}>{PictureTexts.addPicture}</AppText>
      </View>
    </Tap>
  );
}

/** One picture in its box; `fit` 'cover' crops it to fill, 'contain' shows it whole. */
export function PictureCell({
  uri,
  label,
  fit,
  onPress,
  testID,
}: {
  uri: string;
  label: string;
  fit: 'cover' | 'contain';
  onPress?: () => void;
  testID: string;
}): React.JSX.Element {
  const image = (
    <Image
      source={{ uri }}
      style={styles.box}
      resizeMode={fit}
      accessibilityLabel={label}
      testID={`${testID}-image`}
    />
  );
  if (!onPress)
    return (
      <View style={styles.cell} testID={testID}>
        {image}
      </View>
    );
  return (
    <Tap role="button" label={label} onPress={onPress} testID={testID} style={styles.cell}>
      {image}
    </Tap>
  );
}

/**
 * The pictures the user adds: the header (none when `header` is null), a
 * preview per picture (a tap opens the viewer, unless `viewer` is false),
 * and the add box while there is room.
 */
export const ContractPictureBlock = observer(function ContractPictureBlock({
  pictures,
  header = PictureTexts.header,
  viewer = true,
  testID = 'contract-pictures',
}: {
  pictures: ContractPictures;
  header?: string | null;
  viewer?: boolean;
  testID?: string;
}): React.JSX.Element {
  const shown = pictures.shown;
  return (
    <View testID={testID}>
      {header !== null ? <BlockHeader text={header} /> : null}
      {shown.map((e, i) => (
        <PictureCell
          key={`${i}-${e.datas.get('LINKURL') ?? e.datas.get('URL') ?? ''}`}
          uri={e.display}
          label={`图片${i + 1}`}
          fit="cover"
          onPress={viewer ? () => pictures.openViewer(i) : undefined}
          testID={`${testID}-picture-${i}`}
        />
      ))}
      {pictures.canAdd ? (
        <AddPictureBox onPress={() => void pictures.add()} testID={`${testID}-add`} />
      ) : null}
    </View>
  );
});

/** The pictures stored earlier: nothing at all while there are none; a tap opens the address viewer. */
export const StoredPictureBlock = observer(function StoredPictureBlock({
  stored,
  header,
  bold,
  testID = 'stored-pictures',
}: {
  stored: StoredContractPictures;
  header: string;
  bold?: boolean;
  testID?: string;
}): React.JSX.Element | null {
  if (stored.urls.length === 0) return null;
  return (
    <View testID={testID}>
      <BlockHeader text={header} bold={bold} />
      {stored.urls.map((u, i) => (
        <PictureCell
          key={`${i}-${u}`}
          uri={u}
          label={`${header}${i + 1}`}
          fit="contain"
          onPress={() => stored.openViewer(i)}
          testID={`${testID}-picture-${i}`}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  header: { fontSize: 14, color: Colors.text, paddingHorizontal: 10, paddingTop: 12 },
  bold: { fontWeight: 'bold' },
  cell: { paddingLeft: 10, paddingTop: 10, paddingRight: 10, paddingBottom: 5 },
  box: { height: PICTURE_BOX_HEIGHT, width: '100%', backgroundColor: Colors.backgroundGrey },
  addBox: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: Colors.border,
    borderRadius: 4,
  },
  plus: { fontSize: 32, color: Colors.textHint },
  addText: { fontSize: 13, color: Colors.textHint, marginTop: 4 },
});
