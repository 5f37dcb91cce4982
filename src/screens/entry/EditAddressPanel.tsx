/*
 * Collects a new address for an existing subscription and hands over the finished record. A parent
 * opens the panel through its ref; edits gather in one local entry, and saving sends that entry
 * through validateEditAddress together with the subscription, the saved addresses and the user's
 * id. A refusal shows a notice and keeps the panel open, while an accepted record goes to _newDir
 * and the panel closes. Closing keeps the entry, so the parent must call _cleanForm to start
 * afresh.
 */
import { useImperativeHandle, useRef, useState, type Ref } from 'react';

import { SessionStore } from '../../store/SessionStore';
import type { TypedFormHandle } from '../../ui/form/TypedForm';
import { showNoty } from '../../ui/notices';
import {
  capitalized,
  subscriptionAddress,
  validateEditAddress,
  type EditAddressEntry,
  type EditAddressRecord,
  type SubscriptionLike,
} from '../checkout/addresses';
import AddressPanelView, { type PartIndex } from './AddressPanelView';

export type EditAddressPanelHandle = {
  _openModal(): void;
  _closeModal(): void;
  /** Empties the entry (after the subscription was saved). */
  _cleanForm(): void;
};

export type EditAddressPanelProps = {
  /** Receives { Direccione } once "Guardar" accepts the entry. */
  _newDir(record: EditAddressRecord): void;
  /** The subscription being edited; its address gives the city. */
  subscription?: SubscriptionLike;
  ref?: Ref<EditAddressPanelHandle>;
  testID?: string;
};

/**
 * Maps a part's position to its key in the entry: onPart(2, '12') stores dir3: '12'.
 */
const PART_KEYS = ['dir1', 'dir2', 'dir3', 'dir4'] as const;
/**
 * Compared with the validator's message, so the two texts must stay identical.
 */
const FORM_NOTICE = 'Por favor verifica el formulario';

/** A new address for a subscription; the entry lives in the component. */
export default function EditAddressPanel({
  _newDir,
  subscription,
  ref,
  testID = 'editAddressModal',
}: EditAddressPanelProps) {
  const [visible, setVisible] = useState(false);
  const [entry, setEntry] = useState<EditAddressEntry>({});
  const form = useRef<TypedFormHandle | null>(null);
  // Read from the store on each render, so a save uses the values of the latest render.
  const user = SessionStore.getUser();
  const saved = SessionStore.getUserAddress();
  // Without an address here the city line is hidden.
  const current = subscriptionAddress(subscription, saved);

  useImperativeHandle(ref, () => ({
    _openModal: () => setVisible(true),
    _closeModal: () => setVisible(false),
    _cleanForm: () => setEntry({}),
  }));

  // Merges into the latest state, so two edits made before a render don't overwrite each other.
  const change = (fields: Partial<EditAddressEntry>) => setEntry((e) => ({ ...e, ...fields }));

  // Asks the form to validate itself only when the refusal is the general form message; other
  // refusals, such as the one for an empty entry, just show their notice.
  const _validateAddress = () => {
    const result = validateEditAddress(entry, subscription, saved, user?.id);
    if ('notice' in result) {
      if (result.notice.message === FORM_NOTICE) form.current?.validate();
      showNoty(result.notice);
      return;
    }
    _newDir(result.record);
    setVisible(false);
  };

  // The whole entry is given to the form as its value, but only the form's own three fields are
  // copied back, so a form change can't overwrite the name or the street parts.
  return (
    <AddressPanelView
      visible={visible}
      cityLine={current ? `Ciudad de la suscripción: ${capitalized(current.ciudad)}` : null}
      name={entry.nameAddress ?? ''}
      otherName={entry.newNameAddress ?? ''}
      onOtherName={(text) => change({ newNameAddress: text })}
      parts={[entry.dir1 ?? '', entry.dir2 ?? '', entry.dir3 ?? '', entry.dir4 ?? '']}
      onPart={(index: PartIndex, text) => change({ [PART_KEYS[index]]: text })}
      onName={(label) => change({ nameAddress: label })}
      streetAfterName={false}
      formValue={entry}
      onFormChange={(value) =>
        change({ barrio: value.barrio, telefono: value.telefono, indicaciones: value.indicaciones })
      }
      thirdLabel="Indicaciones"
      onCancel={() => setVisible(false)}
      onSave={_validateAddress}
      formRef={form}
      testID={testID}
    />
  );
}
