/*
 * Shows the signed-in user's data and account settings, and runs two requests from panels that
 * slide over the profile: the password change and the account deletion. Both handlers take the
 * same path: leave if their own request is under way, check the input locally, send it through
 * `BorkamAPI`, then let a helper turn the answer into an outcome that picks the notice or next
 * step. The user record is a copy held in state, read from `SessionStore` at mount and again after
 * a successful password change. It feeds the rows, both requests and the choice of how a deletion
 * is confirmed.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import AppModal from '../../ui/AppModal';
import { BorkamAPI } from '../../api/BorkamAPI';
import { setSessionToken } from '../../api/sessionToken';
import type { ScreenProps } from '../../navigation/types';
import { showDialog } from '../../platform/dialogs';
import { facebook } from '../../platform/facebook';
import { getPlatformOS } from '../../platform/os';
import { forPlatform } from '../../platform/platformSetting';
import { updates } from '../../platform/updates';
import { openWebPage } from '../../platform/webPage';
import { settings } from '../../settings';
import { SessionStore } from '../../store/SessionStore';
import { signInMethodOf } from '../../store/signInMethod';
import FormTextbox from '../../ui/FormTextbox';
import TypedForm, { type TypedFormHandle } from '../../ui/form/TypedForm';
import KeyboardDismissArea from '../../ui/KeyboardDismissArea';
import { showNoty } from '../../ui/notices';
import { GRAY_DARK, GRAY_DARK_V4, GRAY_LIGHT_V3, PURPLE, WHITE } from '../../ui/palette';
import PillButton from '../../ui/PillButton';
import { images } from '../../ui/resources';
import ScreenHeader from '../../ui/ScreenHeader';
import ReminderSettings from '../engagement/ReminderSettings';
import {
  ACCOUNT_DELETED,
  CONFIRM_WORD,
  DELETION_FAILED,
  NO_DELETION_PAGE,
  checkConfirmation,
  confirmationFor,
  deletionOutcome,
  deletionRequest,
} from './accountDeletion';
import AddressBookScreen from './AddressBookScreen';
import CardWalletScreen from './CardWalletScreen';
import {
  checkPasswordChange,
  passwordChangeOutcome,
  passwordChangeRequest,
  passwordForm,
  shownField,
  versionLine,
  type PasswordValues,
} from './profile';

// The address book and the card wallet slide up over the profile.
const overProfile = {
  rightCorner: null,
  hideNavigationBar: true,
  statusBarColor: 'black',
  transition: 'FloatFromBottom' as const,
};

/**
 * One icon and value line of the "Datos" block. `value` is `unknown` because it comes straight
 * from the stored user record and is `undefined` when there is no user; `shownField` turns it into
 * the text to print.
 */
function DataRow({
  icon,
  value,
  testID,
}: {
  icon: ImageSourcePropType;
  value: unknown;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <Image source={icon} style={styles.rowIcon} resizeMode="contain" />
      <Text style={styles.rowValue} testID={testID}>
        {shownField(value)}
      </Text>
    </View>
  );
}

/** What deleting removes and keeps, said before she confirms. */
const DELETION_TEXT = [
  'Se borrarán tus datos personales y tus direcciones y tarjetas guardadas.',
  'Tus suscripciones activas se desactivarán.',
  'Tus pedidos anteriores se conservan, como lo exige la ley.',
];

export default function ProfileScreen({ toBack, toRoute, reset }: ScreenProps) {
  // Read once, at mount. Nothing here listens to the store, so a later change of the record
  // reaches the screen through an explicit `setUser`, as `_editPassword` does.
  const [user, setUser] = useState(() => SessionStore.getUser());
  // Starts with the plain app version, so there is a value before the lookup below answers. The
  // render leaves the line out when it is null.
  const [version, setVersion] = useState(() => updates.getAppVersion());
  const [panelOpen, setPanelOpen] = useState(false);
  const [sending, setSending] = useState(false);
  // Lets `_editPassword` run the form's validation from outside the form, as the "ENVIAR" button
  // is a sibling of `TypedForm` and not part of it.
  const formRef = useRef<TypedFormHandle>(null);
  const [passwordValues, setPasswordValues] = useState<PasswordValues>({});

  // Replaces the plain version with a line built from the app version, the running update and the
  // key set for this platform. It runs once per mount because of the empty dependency list.
  useEffect(() => {
    // The cleanup turns this off, so a lookup that ends after the screen has gone sets no state.
    let alive = true;
    const appVersion = updates.getAppVersion();
    const ownKey = forPlatform(getPlatformOS(), settings.UPDATES_KEY);
    // A failed lookup is swallowed on purpose of the line alone: the version from the first render
    // simply stays, and she sees no error.
    updates
      .getRunningUpdate()
      .then((running) => {
        if (alive) setVersion(versionLine(appVersion, running, ownKey));
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  const _handleHome = () => toBack();
  const _handleAddress = () =>
    toRoute({ name: 'addressPage', component: AddressBookScreen, ...overProfile });
  const _handleCards = () =>
    toRoute({ name: 'cardPage', component: CardWalletScreen, ...overProfile });

  const [deletionOpen, setDeletionOpen] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [confirmation, setConfirmation] = useState('');
  // Derived on each render from how she signed in. The local check, the request and the field
  // shown in the panel all use this one value, so they can't disagree: 'password' asks for her
  // password, any other kind for the confirm word.
  const confirmKind = confirmationFor(signInMethodOf(user));

  // The field is emptied before the panel opens, so a password or word typed in an earlier,
  // abandoned attempt is not there to confirm a new one.
  const _showModalDeleteAccount = () => {
    setConfirmation('');
    setDeletionOpen(true);
  };
  // Closing is ignored while the deletion is on its way, so the panel is still there when the
  // answer comes. The answer's own branches call `setDeletionOpen` directly, because this closure
  // may still see `deleting` as true.
  const _hideModalDeleteAccount = () => {
    if (!deleting) setDeletionOpen(false);
  };

  // Reached from the button and from the keyboard's done key, hence the guard against a second
  // request while one is under way. The confirmation is checked before anything is sent; a failed
  // check shows its message and leaves the panel open.
  const _deleteAccount = () => {
    if (deleting) return;
    const check = checkConfirmation(confirmKind, confirmation);
    if (!check.ok) {
      showNoty({ message: check.message, type: 'error' });
      return;
    }
    setDeleting(true);
    const request = deletionRequest(user, confirmKind, confirmation);
    BorkamAPI.send(request, (error, answer, status) => {
      // Cleared before the outcome is looked at, so every branch below leaves the button usable
      // again.
      setDeleting(false);
      // Unlike in the password change, an error does not return early: error, answer and status
      // all go into the outcome, which must also tell a shop without this service from a failed
      // request.
      const outcome = deletionOutcome(error, answer, status);
      if (outcome.kind === 'deleted') {
        // The account is gone at this point, so the rest tidies up on the device: panel closed,
        // session dropped, notice shown, navigation reset.
        setDeletionOpen(false);
        // Neither awaited nor allowed to fail loudly, since a Facebook error must not keep the
        // local logout below from happening.
        facebook.logOut().catch(() => {});
        // Comes before `reset()`, so that the screens shown next don't start from the session of a
        // deleted account.
        SessionStore.logout();
        showNoty({ message: ACCOUNT_DELETED });
        reset();
        return;
      }
      if (outcome.kind === 'notOffered') {
        // A shop without the service deletes accounts on its own web page.
        const page = settings.ACCOUNT_DELETION_URL;
        // With a page configured the panel gives way to it. Without one she gets a notice and the
        // panel stays, as there is nowhere to send her.
        if (page) {
          setDeletionOpen(false);
          void openWebPage(page);
        } else {
          showNoty({ message: NO_DELETION_PAGE, type: 'error' });
        }
        return;
      }
      // What is left is a refusal, which brings its own message, or a failure, which gets the
      // general one. The panel stays open with the text she typed, so she can correct it or try
      // again.
      showNoty({
        message: outcome.kind === 'refused' ? outcome.message : DELETION_FAILED,
        type: 'error',
      });
    });
  };

  // Each opening starts from an empty form, so passwords from a previous visit don't reappear.
  const _showModalEditPass = () => {
    setPasswordValues({});
    setPanelOpen(true);
  };
  // Has no guard on `sending`, unlike its counterpart for the deletion: closing the panel doesn't
  // cancel the request, and its answer is still handled.
  const _hideModalEditPass = () => setPanelOpen(false);

  // Validates in two stages: the form's own field rules first, then `checkPasswordChange` on the
  // resulting values. The request goes out when both pass.
  const _editPassword = () => {
    if (sending) return;
    // There are two ways to stop here: no result, when the form is not mounted, and a result
    // without a value, when the fields did not pass.
    const result = formRef.current?.validate();
    if (!result || !result.value) return;
    const check = checkPasswordChange(result.value);
    if (check.kind === 'mismatch') {
      showNoty({ message: check.message, type: 'error' });
      return;
    }
    // Anything other than 'ok' or 'mismatch' ends here without a notice.
    if (check.kind !== 'ok') return;
    setSending(true);
    // Taken before sending, because the callback has to know whether the session that sent the
    // request is still the current one. Asked for inside the callback, it would describe whichever
    // session is there by then, and the token below could land in the wrong one.
    const current = SessionStore.sessionTicket();
    BorkamAPI.send(passwordChangeRequest(user, result.value), (error, answer) => {
      // Precedes the early return, so a failed request also ends the busy state.
      setSending(false);
      // A session the shop ended meanwhile (a 401) is told by its own notice, not this one.
      if (error || !current()) return;
      const outcome = passwordChangeOutcome(answer);
      if (!outcome.ok) {
        showNoty({ message: outcome.message, type: 'error' });
        return;
      }
      // Her old sessions have ended, this one's too: it goes on with the new token.
      if (outcome.token) setSessionToken(outcome.token);
      // The panel is closed by the dialog's button and not here, so it stays behind the message
      // until she accepts.
      showDialog({
        title: '',
        message: outcome.message,
        buttons: [{ text: 'Aceptar', onPress: _hideModalEditPass }],
      });
      // Refreshes the copy in state, which later requests and `confirmKind` are built from.
      setUser(SessionStore.getUser());
    });
  };

  // Both panels are siblings of the scroll view and are switched by `visible`. Every read of
  // `user` is optional, so the screen also renders without a user. In the deletion panel the two
  // text boxes share the `confirmation` state and differ in how they take input: hidden and
  // uncapitalised for the password, in capitals for the word.
  return (
    <View style={styles.screen} testID="settingsPage.screen">
      <ScreenHeader
        icon={images.icon_left_arrow_violet}
        title="Perfil"
        onBack={_handleHome}
        testID="settingsPage.back"
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.name} testID="settingsPage.name">
          {shownField(user?.nombre)}
        </Text>
        <Text style={styles.email} testID="settingsPage.email">
          {shownField(user?.email)}
        </Text>

        <Text style={styles.heading}>Datos</Text>
        <DataRow
          icon={images.cedula_purple}
          value={user?.documento}
          testID="settingsPage.documento"
        />
        <DataRow
          icon={images.telefono_purple}
          value={user?.telefono_fijo}
          testID="settingsPage.telefono"
        />
        <DataRow icon={images.celular_purple} value={user?.celular} testID="settingsPage.celular" />

        <Text style={styles.heading}>Ajustes</Text>
        {[
          { text: 'Cambiar contraseña', onPress: _showModalEditPass, id: 'password' },
          { text: 'Direcciones', onPress: _handleAddress, id: 'address' },
          { text: 'Tarjetas', onPress: _handleCards, id: 'cards' },
        ].map((b) => (
          <Pressable
            key={b.id}
            accessibilityRole="button"
            onPress={b.onPress}
            style={({ pressed }) => [styles.setting, pressed && styles.pressed]}
            testID={`settingsPage.${b.id}`}
          >
            <Text style={styles.settingText}>{b.text}</Text>
          </Pressable>
        ))}
        <ReminderSettings />
        <Pressable
          accessibilityRole="button"
          onPress={_showModalDeleteAccount}
          style={({ pressed }) => [styles.setting, pressed && styles.pressed]}
          testID="settingsPage.deleteAccount"
        >
          <Text style={styles.settingText}>Eliminar mi cuenta</Text>
        </Pressable>

        {version !== null ? (
          <Text style={styles.version} testID="settingsPage.version">
            {version}
          </Text>
        ) : null}
      </ScrollView>

      <ProfilePanel
        visible={panelOpen}
        title="Editar contraseña"
        onClose={_hideModalEditPass}
        testID="settingsPage.passwordPanel"
        backTestID="settingsPage.passwordBack"
      >
        <TypedForm
          ref={formRef}
          fields={passwordForm}
          value={passwordValues}
          onChange={setPasswordValues}
          onSubmit={_editPassword}
          testID="settingsPage.passwordForm"
        />
        <PillButton
          text="ENVIAR"
          busy={sending}
          onPress={_editPassword}
          testID="settingsPage.passwordSend"
          style={styles.send}
        />
      </ProfilePanel>

      <ProfilePanel
        visible={deletionOpen}
        title="Eliminar mi cuenta"
        onClose={_hideModalDeleteAccount}
        testID="settingsPage.deletionPanel"
        backTestID="settingsPage.deletionBack"
      >
        {DELETION_TEXT.map((line) => (
          <Text key={line} style={styles.deletionLine}>
            {line}
          </Text>
        ))}
        <Text style={styles.deletionAsk}>
          {confirmKind === 'password'
            ? 'Para confirmar, ingresa tu contraseña:'
            : `Para confirmar, escribe ${CONFIRM_WORD}:`}
        </Text>
        {confirmKind === 'password' ? (
          <FormTextbox
            label="Contraseña"
            placeholder="Contraseña"
            value={confirmation}
            onChangeText={setConfirmation}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoFocus
            returnKeyType="done"
            onSubmitEditing={_deleteAccount}
            testID="settingsPage.deletionPassword"
          />
        ) : (
          <FormTextbox
            label={`Escribe ${CONFIRM_WORD}`}
            placeholder={CONFIRM_WORD}
            value={confirmation}
            onChangeText={setConfirmation}
            autoCapitalize="characters"
            autoCorrect={false}
            autoFocus
            returnKeyType="done"
            onSubmitEditing={_deleteAccount}
            testID="settingsPage.deletionWord"
          />
        )}
        <PillButton
          text="ELIMINAR MI CUENTA"
          busy={deleting}
          onPress={_deleteAccount}
          testID="settingsPage.deletionSend"
          style={styles.send}
        />
      </ProfilePanel>
    </View>
  );
}

/** A panel of the profile: slides over it, with its title and back control on top. */
function ProfilePanel({
  visible,
  title,
  onClose,
  testID,
  backTestID,
  children,
}: {
  visible: boolean;
  title: string;
  /**
   * Serves both the header's back control and the modal's close request, so a guard inside the
   * handler, like the one for a running deletion, covers both ways out.
   */
  onClose(): void;
  testID: string;
  backTestID: string;
  children: ReactNode;
}) {
  // `keyboardShouldPersistTaps="handled"` lets a tap on a button work while the keyboard is up;
  // otherwise the first tap would just close the keyboard and she would have to press "ENVIAR"
  // twice.
  return (
    <AppModal visible={visible} animationType="slide" onRequestClose={onClose} label={title}>
      <KeyboardDismissArea style={styles.screen}>
        <View style={styles.screen} testID={testID}>
          <ScreenHeader title={title} onBack={onClose} testID={backTestID} />
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        </View>
      </KeyboardDismissArea>
    </AppModal>
  );
}

/**
 * `screen` and `content` are shared by the profile and its panels, so a change to either moves
 * both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  content: { paddingHorizontal: 30, paddingBottom: 30 },
  name: { fontSize: 26, color: GRAY_DARK_V4, marginTop: 12 },
  email: { fontSize: 15, color: GRAY_DARK, marginTop: 4 },
  heading: { fontSize: 13, color: PURPLE, marginTop: 28, marginBottom: 8, fontWeight: '600' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: GRAY_LIGHT_V3,
  },
  rowIcon: { width: 24, height: 24, marginRight: 14 },
  rowValue: { fontSize: 16, color: GRAY_DARK_V4 },
  setting: { paddingVertical: 14, borderBottomWidth: 1, borderBottomColor: GRAY_LIGHT_V3 },
  settingText: { fontSize: 16, color: GRAY_DARK_V4 },
  pressed: { opacity: 0.6 },
  version: {
    fontSize: 11,
    fontStyle: 'italic',
    color: GRAY_DARK,
    marginTop: 30,
    textAlign: 'center',
  },
  send: { marginTop: 30 },
  deletionLine: { fontSize: 15, color: GRAY_DARK_V4, marginTop: 12 },
  deletionAsk: { fontSize: 15, color: GRAY_DARK_V4, marginTop: 24, fontWeight: '600' },
});
