/*
 * Runs the update check and presents its outcome as a snack bar, a dialog or nothing. Both the
 * version row and the start-up schedule go through checkForUpdate, which fetches the information
 * and opens the dialog when there is an update. The caller passes a function telling whether its
 * screen is still there; it is asked again after each wait, because the screen may go away
 * meanwhile. A forced update removes the ways to close the dialog.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { appRootProvider } from '#/app/root/appRootStore';
import { appFont } from '#/core/ui/fonts';
import { showDialog } from '#/core/ui/hosts/dialogs';
import { showSnackBar } from '#/core/ui/hosts/snackBars';
import { openWebAddress } from '#/core/ui/linkify/launchExternalUrl';
import { ACCENT } from '#/core/ui/themeColors';

import { fetchAppUpdateInfo, type AppUpdateInfo } from './updateApi';

/** Whether the screen that asked is still shown; messages and dialogs appear only then. */
export type StillShown = () => boolean;

const STARTUP_DELAY_MS = 800;
const MESSAGE_MS = 2000;

/** Opens the download address outside the app; only http and https addresses are opened. */
export async function openDownloadUrl(isShown: StillShown, url: string): Promise<void> {
  // The address comes from the server's answer; a false result means that it was not opened.
  const opened = await openWebAddress(url);
  if (!opened && isShown()) showSnackBar({ message: '无法打开下载地址', durationMs: MESSAGE_MS });
}

/**
 * With info.force set, the dialog has no "later" button and is not dismissable, both in the Dialog
 * itself and in the options given to the host.
 */
export function showUpdateDialog(isShown: StillShown, info: AppUpdateInfo): Promise<void> {
  return showDialog(
    (close) => (
      <Dialog
        visible
        dismissable={!info.force}
        onDismiss={close}
        style={styles.dialog}
        testID="update-dialog"
      >
        <Dialog.Title style={appFont(700)}>{info.force ? '需要更新 APP' : '发现新版本'}</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.content}>
            <Text>{`当前版本: v${info.currentVersion}`}</Text>
            <Text>{`最新版本: v${info.latestVersion}`}</Text>
            {info.changelog !== '' ? <Text style={styles.changelog}>{info.changelog}</Text> : null}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          {info.force ? null : (
            <Button textColor={ACCENT} onPress={close}>
              稍后再说
            </Button>
          )}
          <Button
            mode="contained"
            buttonColor={ACCENT}
            textColor="#FFFFFF"
            onPress={() => {
              // A forced dialog stays open after the tap, so a user who comes back without
              // updating still faces it and can start the download again.
              if (!info.force) close();
              void openDownloadUrl(isShown, info.downloadUrl);
            }}
          >
            立即更新
          </Button>
        </Dialog.Actions>
      </Dialog>
    ),
    { dismissable: !info.force },
  );
}

/** Returns true when it showed the update dialog; never fails. */
export async function checkForUpdate(
  isShown: StillShown,
  showLatest = false,
  showError = false,
): Promise<boolean> {
  // Declared outside the try so that only the fetch is covered by the catch, which turns its
  // failure into false.
  let info: AppUpdateInfo | null;
  try {
    info = await fetchAppUpdateInfo();
  } catch {
    // A failure is reported only if the caller asked for it; the result is false either way.
    if (isShown() && showError) showSnackBar({ message: '检查更新失败，请稍后重试', durationMs: MESSAGE_MS });
    return false;
  }
  // Asked again after the request, and it covers both the "already the latest" message and the
  // dialog below.
  if (!isShown()) return false;
  // No information from the server is handled like no update, so a manual check then also says
  // that the version is the latest.
  if (!info || !info.hasUpdate) {
    if (showLatest) showSnackBar({ message: '已经是最新版本', durationMs: MESSAGE_MS });
    return false;
  }
  // Waits for the dialog's promise, so the version row keeps its spinner until that promise
  // settles.
  await showUpdateDialog(isShown, info);
  return true;
}

/** Once per start, 800 ms after the first frame, silently, only when the root navigator is attached. */
export async function scheduleStartupUpdateCheck(navigatorAttached: () => boolean): Promise<void> {
  const root = appRootProvider();
  // The claim comes before the delay, so a call that is refused ends at once without starting a
  // timer.
  if (!root.claimUpdateCheck()) return;
  await new Promise((resolve) => setTimeout(resolve, STARTUP_DELAY_MS));
  // The root may have gone during the 800 ms; the claim has been used by then, and this call ends
  // without a request.
  if (!root.isMounted() || !navigatorAttached()) return;
  // Passed on as a function, not a value, because the request takes time and the answer may change
  // until it returns.
  const shown = () => root.isMounted() && navigatorAttached();
  // Both message flags keep their default of false: only an available update becomes visible at
  // start-up.
  await checkForUpdate(shown);
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 16 },
  scrollArea: { paddingHorizontal: 24, borderTopWidth: 0, borderBottomWidth: 0 },
  content: { paddingVertical: 8, gap: 4 },
  changelog: { marginTop: 12, fontSize: 13 },
});
