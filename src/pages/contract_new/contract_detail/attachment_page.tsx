/**
 * "附件": the stored pictures of a contract one below the other, the
 * pictures picked on this page, the add box, and "提交".
 */
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';

import { definePage } from '../../../framework/page/define_page';
import { readStoredContractPicture } from '../../../services/contract_picture_read';
import { Colors } from '../../../theme/colors';
import { BottomButton } from '../../../widgets/bottom_button';
import { LoadFailure } from '../../../widgets/load_failure';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { ContractPictureBlock, PictureCell } from '../pictures/contract_picture_block';
import { AttachmentController, AttachmentTexts, type AttachmentArgs } from './attachment_controller';

export const AttachmentPage = definePage(
  'AttachmentPage',
  (env, args: AttachmentArgs, page) =>
    new AttachmentController(env, args ?? {}, readStoredContractPicture, () => page.close()),
  function AttachmentView({ c }) {
    return (
      <PageScaffold title={AttachmentTexts.title} testID="attachment-page">
        <ScrollView contentContainerStyle={styles.body}>
          {c.load.failure !== undefined ? (
            <LoadFailure
              text={c.load.failure}
              onRetry={() => void c.requestImgList()}
              color={Colors.primary}
              testID="attachment-load-failure"
            />
          ) : null}
          {c.load.loading ? <ActivityIndicator style={styles.spinner} testID="attachment-loading" /> : null}
          {c.storedPictures.map((p, i) => (
            <PictureCell
              key={p.key}
              uri={p.uri}
              label={`附件${i + 1}`}
              fit="contain"
              testID={`attachment-stored-${i}`}
            />
          ))}
          <ContractPictureBlock
            pictures={c.pictures}
            header={null}
            viewer={false}
            testID="attachment-picked"
          />
          <BottomButton
            text={AttachmentTexts.submit}
            busyText={AttachmentTexts.submitting}
            busy={c.submitting.busy}
            disabled={!c.loaded}
            onPress={() => void c.uploadImgs()}
            style={styles.submit}
            testID="attachment-submit"
          />
        </ScrollView>
      </PageScaffold>
    );
  },
);

const styles = StyleSheet.create({
  body: { paddingBottom: 24 },
  spinner: { marginTop: 16 },
  submit: { marginHorizontal: 12, marginTop: 20, borderRadius: 6 },
});
