import * as Clipboard from 'expo-clipboard';
import { Linking, Platform, Share } from 'react-native';

import { appShareAddress, webShareAddress } from './shareTargets';
import type { ShareContent, ShareRecord, ShareService } from './shareTypes';

export type {
  ShareContent,
  ShareDialogResult,
  ShareRecord,
  ShareService,
  ShareTarget,
} from './shareTypes';

async function systemDialog(content: ShareContent) {
  // Android shares one text, so the link rides in the message; iOS takes the link apart.
  const message = Platform.OS === 'ios' ? content.message : content.message + ' ' + content.url;
  const result = await Share.share(
    Platform.OS === 'ios'
      ? { title: content.title, message, url: content.url }
      : { title: content.title, message },
    { subject: content.subject, dialogTitle: content.title },
  );
  return result.action === Share.sharedAction ? 'shared' : 'dismissed';
}

export const share: ShareService = {
  async shareTo(target, content) {
    try {
      await Linking.openURL(appShareAddress(target, content));
      return;
    } catch {
      // The application is not installed: its web page, or for e-mail the system dialog.
    }
    try {
      if (target === 'email') await systemDialog(content);
      else await Linking.openURL(webShareAddress(target, content));
    } catch (error) {
      console.log('share failed', target, String(error));
    }
  },

  async copyToClipboard(text) {
    try {
      return await Clipboard.setStringAsync(text);
    } catch (error) {
      console.log('copy failed', String(error));
      return false;
    }
  },

  async openShareDialog(content) {
    try {
      return await systemDialog(content);
    } catch (error) {
      console.log('share dialog failed', String(error));
      return 'failed';
    }
  },
};

// Only the test double keeps a record; these exist so every platform offers the same names.
export function sharedRecords(): ShareRecord[] {
  return [];
}
