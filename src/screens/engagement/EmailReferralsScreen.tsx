/*
 * Gathers friends in component state and sends them all in one request. The form is controlled:
 * edits come in through _formData, and _addEmail validates them through the form's ref, moves the
 * result into the list and empties the fields. The list and its send button are drawn once there
 * is an entry. An accepted answer shows the server's message and closes the screen; after a
 * refusal or a failure the list stays as it was.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BorkamAPI } from '../../api/BorkamAPI';
import type { ScreenProps } from '../../navigation/types';
import { SessionStore } from '../../store/SessionStore';
import TypedForm, { type TypedFormHandle } from '../../ui/form/TypedForm';
import type { FormValue } from '../../ui/form/formModel';
import { showNoty } from '../../ui/notices';
import { GRAY_LIGHT, GRAY_MID_V4, WHITE } from '../../ui/palette';
import PillButton from '../../ui/PillButton';
import { images } from '../../ui/resources';
import ScreenHeader from '../../ui/ScreenHeader';
import { useShown } from '../../ui/useShown';
import {
  INVALID_FORM_MESSAGE,
  emailReferralsRequest,
  entryFields,
  entryFrom,
  sendOutcome,
  withEntry,
  withoutEntry,
  type ReferralEntry,
} from './emailReferrals';

/** Route "emailPage": friends listed by name and e-mail, invited by the server. */
export default function EmailReferralsScreen({ toBack }: ScreenProps) {
  // Holds the fields as typed, not yet validated; only _addEmail turns them into an entry.
  const [formData, setFormData] = useState<FormValue>(() => ({}));
  // Lives only as long as the screen: never stored.
  const [emails, setEmails] = useState<ReferralEntry[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  // Gives _addEmail the form's validate and focus, which can't be reached through props.
  const form = useRef<TypedFormHandle>(null);
  // Asked inside the request's callback, because the customer may leave the screen before the
  // answer comes.
  const isShown = useShown();

  const _closePage = () => toBack();

  // Rebuilds the value from the two known fields: other keys are dropped, and a missing field
  // becomes null instead of undefined.
  const _formData = (value: FormValue) =>
    setFormData({ nombre: value.nombre ?? null, email: value.email ?? null });

  // Runs for the "Agregar" button and for the form's own submit. A form that isn't mounted yields
  // no checked value and so ends in the same notice as invalid input.
  const _addEmail = () => {
    const checked = form.current?.validate();
    if (!checked?.value) {
      showNoty({ message: INVALID_FORM_MESSAGE, type: 'error' });
      return;
    }
    const entry = entryFrom(checked.value);
    // Works from the newest list rather than the one captured at render, so additions in quick
    // succession don't overwrite each other.
    setEmails((list) => withEntry(list, entry));
    // A new, empty value clears the fields.
    setFormData({});
    // Puts the cursor back in the first field, ready for the next friend.
    form.current?.focus('nombre');
  };

  // The index is the position at the last render. With two entries, deleting 0 moves the second
  // one to 0.
  const _deleteEmail = (index: number) => setEmails((list) => withoutEntry(list, index));

  const _createEmailReferrals = (entries: ReferralEntry[]) => {
    // Keeps a further press from sending the same invitations again while an answer is awaited.
    if (isLoading) return;
    setIsLoading(true);
    BorkamAPI.send(emailReferralsRequest(SessionStore.getUser(), entries), (error, answer) => {
      // Must stay first: once the screen is gone, a late answer may neither show a notice nor call
      // toBack, which would be a second step back.
      if (!isShown()) return;
      // Comes before the error check so that a failed request ends the busy state too; otherwise
      // the button would stay busy and the guard above would block another try.
      setIsLoading(false);
      // No notice is raised here for a transport failure; the entries are still listed and can be
      // sent again.
      if (error) return;
      const outcome = sendOutcome(answer);
      if (outcome.ok) {
        showNoty({ message: outcome.message });
        toBack();
      } else {
        showNoty({ message: outcome.message, type: 'error' });
      }
    });
  };

  // The list and "Enviar" hang on one condition, so an empty list can't be sent from here. A row's
  // index feeds its key, its test ids and its delete call, which therefore shift together when an
  // earlier row goes.
  return (
    <View style={styles.screen} testID="emailPage.screen">
      <ScreenHeader title="E-mail" onBack={_closePage} testID="emailPage.back" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TypedForm
          ref={form}
          fields={entryFields}
          value={formData}
          onChange={_formData}
          onSubmit={_addEmail}
          testID="emailPage.form"
        />
        <PillButton text="Agregar" onPress={_addEmail} testID="emailPage.add" style={styles.add} />

        {emails.length > 0 ? (
          <View testID="emailPage.list">
            {emails.map((entry, index) => (
              <View
                // Entries may repeat: the position tells them apart.
                key={index}
                style={styles.row}
                testID={`emailPage.entry.${index}`}
              >
                <View style={styles.rowText}>
                  <Text style={styles.rowLine}>{'Nombre: ' + entry.nombre}</Text>
                  <Text style={styles.rowLine}>{'Email:     ' + entry.email}</Text>
                </View>
                <Pressable
                  testID={`emailPage.delete.${index}`}
                  accessibilityRole="button"
                  accessibilityLabel={'Eliminar ' + entry.email}
                  hitSlop={10}
                  onPress={() => _deleteEmail(index)}
                  style={styles.delete}
                >
                  <Image source={images.icon_cross_purple} style={styles.deleteIcon} />
                </Pressable>
              </View>
            ))}
            <PillButton
              text="Enviar"
              busy={isLoading}
              onPress={() => _createEmailReferrals(emails)}
              testID="emailPage.send"
              style={styles.send}
            />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  content: { paddingHorizontal: 24, paddingBottom: 30, paddingTop: 8 },
  add: { marginTop: 20, marginBottom: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: GRAY_LIGHT,
    borderRadius: 6,
    paddingVertical: 10,
    paddingLeft: 14,
    marginTop: 10,
  },
  rowText: { flex: 1 },
  rowLine: { fontSize: 14, color: GRAY_MID_V4, lineHeight: 20 },
  delete: { padding: 12 },
  deleteIcon: { width: 18, height: 18 },
  send: { marginTop: 20 },
});
