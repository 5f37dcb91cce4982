/*
 * Draws the sign-in screen, which moves between a login form and a two-step registration and also
 * offers Facebook, Apple and password recovery. The forms share one formData record, so what is
 * typed in one step is kept for the next. A submit validates the form on show, merges its values,
 * and then either moves to the second registration step or calls SessionStore. The store's change
 * notice refreshes the session state, which goes to useSignInCompletion with the loading flag and
 * the callbacks that report success and close the screen. Password, Facebook and Apple sign-ins
 * share one busy flag.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, PixelRatio, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/types';
import { analytics } from '../../platform/analytics';
import { dismissKeyboard } from '../../platform/keyboard';
import { trackerId } from '../../platform/platformSetting';
import { SessionStore } from '../../store/SessionStore';
import TypedForm, { type TypedFormHandle } from '../../ui/form/TypedForm';
import KeyboardScrollView from '../../ui/KeyboardScrollView';
import { showNoty } from '../../ui/notices';
import { GRAY_DARK, GRAY_DARK_V4, GRAY_LIGHT_V3, PURPLE, WHITE } from '../../ui/palette';
import { images } from '../../ui/resources';
import { FACEBOOK_ICON } from '../../ui/shareIcons';
import { useLater } from '../../ui/useLater';
import { useStoreListener } from '../../ui/useStoreListener';
import IconButton from '../../ui/IconButton';
import HiddenTitle from '../../ui/HiddenTitle';
import { hitArea } from '../../ui/hitArea';
import KeyboardDismissArea from '../../ui/KeyboardDismissArea';
import PillButton from '../../ui/PillButton';
import RecoveryPanel from './RecoveryPanel';
import {
  formDataAfterAlreadyRegistered,
  formDataAfterRecovery,
  formShown,
  isAlreadyRegistered,
  loginBody,
  recoveryStartText,
  registrationBody,
  sessionForms,
  withFormChange,
  type SessionFormData,
} from './session';
import AppleSignInButton from '../../platform/AppleSignInButton';
import { useAppleAvailable, useAppleSignIn } from './useAppleSignIn';
import { useFacebookSignIn } from './useFacebookSignIn';
import { useSignInCompletion } from './useSignInCompletion';

export type SessionScreenProps = Partial<ScreenProps> & {
  /** Drawn inside another screen's panel (the cart): closing is the panel's business. */
  inPanel?: boolean;
  /**
   * Called only when inPanel is set; outside a panel, closing calls toBack instead.
   */
  onClose?: () => void;
  /** Runs once the customer is signed in and her records are fetched, before closing. */
  onSuccess?: () => void;
};

/**
 * The wait before the keyboard is dismissed, once a refused registration has switched the screen
 * to the login form.
 */
const KEYBOARD_DELAY_MS = 500;

/**
 * Takes both values in one go, so the session state holds a user and a login flag read at the same
 * moment. It serves as the initial state and again at each store change.
 */
function readSession() {
  return { user: SessionStore.getUser(), isLoggedIn: SessionStore.isLoggedIn() };
}

function noticeFailure(message: string | null) {
  // No message means the request got no answer: nothing to tell the customer.
  if (message) showNoty({ message, type: 'error' });
}

export default function SessionScreen(props: SessionScreenProps) {
  const { name, inPanel = false, onClose, onSuccess, toBack } = props;

  // Holds the values of the login form and both registration steps together; withFormChange merges
  // one form's values into it.
  const [formData, setFormData] = useState<SessionFormData>({});
  const [isLoading, setIsLoading] = useState(false);
  const [isLoginView, setIsLoginView] = useState(true);
  // Tells the two registration steps apart; formShown combines it with isLoginView to pick the
  // form.
  const [switchRegister, setSwitchRegister] = useState(false);
  // Set when the shop answers that the customer already has an account. It shows the line asking
  // for her password and, except at pixel ratio 3, hides the logo.
  const [showMessage, setShowMessage] = useState(false);
  // readSession is passed uncalled, so React runs it for the first render only.
  const [session, setSession] = useState(readSession);
  const [recoverOpen, setRecoverOpen] = useState(false);

  const formRef = useRef<TypedFormHandle>(null);
  // Mirrors isLoading in a ref. State changes only with the next render, so a second tap before
  // that would still read false from isLoading, while the ref is already true.
  const busy = useRef(false);
  const later = useLater();
  // Callbacks that finish after a request read the props from here. Without it they would call the
  // onSuccess or onClose of the render in which the request began.
  const latest = useRef({ onSuccess, onClose, toBack, inPanel });
  // Has no dependency list on purpose: it must run after every render to keep the ref current.
  useEffect(() => {
    latest.current = { onSuccess, onClose, toBack, inPanel };
  });

  // Changes the ref and the state together. Setting just one would leave the button's indicator
  // and the guard against double submits disagreeing.
  const setBusy = (value: boolean) => {
    busy.current = value;
    setIsLoading(value);
  };

  // Sign-in results reach the screen this way: the request callbacks below don't set the session
  // themselves.
  useStoreListener(SessionStore, () => setSession(readSession()));

  // Runs on mount and again if name changes. The tracker id is set before the view is reported; a
  // screen opened without a name counts as 'session'.
  useEffect(() => {
    analytics.setTrackerId(trackerId());
    analytics.trackScreenView(name || 'session');
  }, [name]);

  // A sign-in the store accepted but that left nobody signed in (a user record without an
  // id) would keep the button busy for good: end it like a failure without a message.
  const signedIn = () => {
    // Asks the store directly, because the session state may not have been rendered again yet when
    // a request's callback runs.
    if (SessionStore.isLoggedIn()) return true;
    setBusy(false);
    return false;
  };

  // Reads the props through the ref, so it also works when called long after the render that
  // created it. A missing callback makes closing do nothing.
  const _closePage = () => {
    const { inPanel: panel, onClose: close, toBack: back } = latest.current;
    if (panel) close?.();
    else back?.();
  };

  // Gets the refreshed session and the loading flag, and returns the loader element drawn near the
  // end of the screen. Both callbacks go through latest, so they use the current props.
  const completion = useSignInCompletion(session, isLoading, {
    onSuccess: () => latest.current.onSuccess?.(),
    close: _closePage,
  });

  const form = formShown(isLoginView, switchRegister);

  // Leaving registration also resets its step, so coming back starts at the first one. formData is
  // untouched, and what was already typed stays.
  const _onSwitchForm = () => {
    if (!isLoginView) setSwitchRegister(false);
    setIsLoginView(!isLoginView);
  };

  // Serves both the main button and the form's own submit, so the busy check has to be here and
  // not only on the button.
  const _onHandleSession = () => {
    if (busy.current) return;
    const result = formRef.current?.validate();
    // Covers a form that isn't mounted as well as one that fails validation; neither sends
    // anything.
    if (!result || !result.value) {
      showNoty({ message: 'Por favor verifica el formulario', type: 'error' });
      return;
    }
    // The merged values are kept in a local, because setFormData doesn't change formData within
    // this call. The requests below must use values or they would miss the latest input.
    const values = withFormChange(formData, form, result.value);
    setFormData(values);

    // The first step sends no request. It only stores its values and shows the second step, whose
    // submit registers with both sets.
    if (form === 'registerFirst') {
      setBusy(false);
      setSwitchRegister(true);
      return;
    }

    // Set before the store is called, so a callback that answers at once can still clear it.
    setBusy(true);
    if (form === 'login') {
      // On success busy stays on, which keeps the form from being submitted again while the
      // completion finishes. Only a failure, or a success that signed nobody in, clears it.
      SessionStore.login(loginBody(values), (failed, message) => {
        if (failed) {
          noticeFailure(message);
          setBusy(false);
          return;
        }
        // The login event is recorded only when the store really holds a signed-in user.
        if (signedIn()) analytics.trackEvent('userEvents', 'login');
      });
      return;
    }

    SessionStore.register(registrationBody(values), (failed, message) => {
      if (!failed) {
        if (signedIn()) analytics.trackEvent('userEvents', 'register');
        return;
      }
      noticeFailure(message);
      // Turns the refusal into a login: the screen goes back to the login form, shows the message
      // and fills the form from the values just typed. The error notice has already been shown by
      // then.
      if (isAlreadyRegistered(message)) {
        setIsLoginView(true);
        setSwitchRegister(false);
        setShowMessage(true);
        setFormData(formDataAfterAlreadyRegistered(values));
        later(dismissKeyboard, KEYBOARD_DELAY_MS);
      }
      // Reached by every refused registration, including the already registered case, so the
      // customer can submit again.
      setBusy(false);
    });
  };

  // Decides whether the Apple button is drawn at all.
  const appleAvailable = useAppleAvailable();
  // Takes the same guard, failure notice and signed-in check as the password login. isBusy is a
  // function so that the hook reads the ref at the moment of the tap, not its value at render.
  const _appleLogin = useAppleSignIn({
    isBusy: () => busy.current,
    setBusy,
    noticeFailure,
    signedIn,
  });
  const _facebookLogin = useFacebookSignIn({
    isBusy: () => busy.current,
    setBusy,
    noticeFailure,
    signedIn,
  });

  const _onPresskRecoverPass = () => setRecoverOpen(true);

  // Merges into the current data through an updater, so it doesn't overwrite changes made since
  // this render, then closes the panel.
  const _closeRecoverPassModal = (email: string) => {
    setFormData((current) => formDataAfterRecovery(current, email));
    setRecoverOpen(false);
  };

  // At pixel ratio 3 the logo is always drawn. At ratio 2 it shows on the login form, but not
  // during registration or once the already registered message is up.
  const showLogo = (isLoginView && !showMessage) || PixelRatio.get() === 3;
  // The first registration step reads 'Continuar' because its button only moves on; the other two
  // send a request.
  const mainText =
    form === 'login' ? 'Inicia sesión' : form === 'registerFirst' ? 'Continuar' : 'Registrarme';

  return (
    <View style={[styles.screen, inPanel && styles.inPanel]} testID="session.screen">
      <HiddenTitle>{isLoginView ? 'Iniciar sesión' : 'Regístrate'}</HiddenTitle>
      <KeyboardDismissArea style={styles.fill}>
        <KeyboardScrollView contentContainerStyle={styles.content}>
          <View style={styles.topBar}>
            {form !== 'registerSecond' ? (
              <IconButton
                icon={images.icon_left_arrow_violet}
                label="Cerrar"
                onPress={_closePage}
                testID="session.close"
              />
            ) : null}
          </View>

          {showLogo ? (
            <Image
              source={images.logo_zafi_gradient}
              style={styles.logo}
              resizeMode="contain"
              accessibilityLabel="Zafi"
            />
          ) : null}

          {showMessage ? (
            <Text style={styles.message} testID="session.alreadyRegistered">
              Ya tienes una cuenta en Zafi. Ingresa tu clave:
            </Text>
          ) : null}

          <View style={styles.form}>
            <TypedForm
              key={form}
              ref={formRef}
              fields={sessionForms[form]}
              value={formData}
              onChange={(value) => setFormData((current) => withFormChange(current, form, value))}
              onSubmit={_onHandleSession}
              testID={`session.${form}`}
            />
          </View>

          <View style={styles.switchLine}>
            <Text style={styles.switchText}>
              {isLoginView ? '¿No tienes cuenta? ' : '¿Ya tienes cuenta? '}
            </Text>
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={isLoginView ? 'Regístrate' : 'Ingresa'}
              onPress={_onSwitchForm}
              testID="session.switch"
              style={hitArea.tall}
            >
              <Text style={styles.link}>{isLoginView ? ' Regístrate' : ' Ingresa'}</Text>
            </Pressable>
          </View>

          <View style={styles.buttons}>
            {form === 'registerSecond' ? (
              <Pressable
                accessibilityRole="button"
                onPress={() => setSwitchRegister(false)}
                style={styles.backButton}
                testID="session.back"
              >
                <Text style={styles.backText}>Regresar</Text>
              </Pressable>
            ) : null}
            <PillButton
              text={mainText}
              busy={isLoading}
              onPress={_onHandleSession}
              testID="session.submit"
              // Its share of the row holds "Inicia sesión" and, while busy, the indicator.
              style={form === 'registerSecond' ? styles.half : styles.whole}
            />
          </View>

          <Text style={styles.or}>o ingresa con</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Facebook"
            onPress={_facebookLogin}
            style={styles.facebookHit}
            testID="session.facebook"
          >
            {/* The round drawing sits in a square touch box: a circle's corners take no taps. */}
            <View style={styles.facebook}>
              <Image source={{ uri: FACEBOOK_ICON }} style={styles.facebookIcon} />
            </View>
          </Pressable>
          {/* Beside Facebook's, wherever the device offers it (iOS). */}
          {appleAvailable ? (
            <View style={styles.apple}>
              <AppleSignInButton
                onPress={() => void _appleLogin()}
                disabled={isLoading}
                testID="session.apple"
              />
            </View>
          ) : null}

          {isLoginView ? (
            <Pressable
              accessibilityRole="link"
              onPress={_onPresskRecoverPass}
              testID="session.recover"
              style={hitArea.tall}
            >
              <Text style={styles.recoverLink}>¿Olvidaste tu contraseña?</Text>
            </Pressable>
          ) : null}
        </KeyboardScrollView>
      </KeyboardDismissArea>

      {completion.loader}

      <RecoveryPanel
        visible={recoverOpen}
        startText={recoveryStartText(formData)}
        onClose={() => setRecoverOpen(false)}
        onRecovered={_closeRecoverPassModal}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  inPanel: { borderRadius: 12, overflow: 'hidden' },
  fill: { flex: 1 },
  content: { paddingHorizontal: 30, paddingBottom: 30, flexGrow: 1 },
  topBar: { height: 52, flexDirection: 'row', alignItems: 'center', marginLeft: -16 },
  logo: { width: 160, height: 85, alignSelf: 'center', marginVertical: 16 },
  message: { fontSize: 16, color: PURPLE, textAlign: 'center', marginVertical: 12 },
  form: { marginTop: 8 },
  switchLine: { flexDirection: 'row', justifyContent: 'center', marginVertical: 18 },
  switchText: { color: GRAY_DARK_V4, fontSize: 14 },
  link: { color: PURPLE, fontSize: 14, fontWeight: '600' },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  half: { flex: 1, alignSelf: 'auto' },
  whole: { flex: 1 },
  backButton: {
    flex: 1,
    height: 50,
    borderRadius: 25,
    borderWidth: 1,
    borderColor: PURPLE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backText: { color: PURPLE, fontSize: 14 },
  or: { textAlign: 'center', color: GRAY_DARK, marginTop: 22, marginBottom: 10 },
  facebookHit: { alignSelf: 'center' },
  facebook: {
    width: 52,
    height: 52,
    borderRadius: 26,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: GRAY_LIGHT_V3,
  },
  facebookIcon: { width: 52, height: 52 },
  apple: { alignItems: 'center', marginTop: 16 },
  recoverLink: { textAlign: 'center', color: GRAY_DARK, marginTop: 22 },
});
