/*
 * Collects a new card for a subscription and hands over the finished record. A parent opens it
 * through the ref, and the edits gather in one local entry. Saving checks in two stages, first the
 * typed form and then the whole entry, and stops with a notice at the first stage that refuses. On
 * success _newCard gets the record and the panel closes, but the entry stays in memory until
 * _cleanForm is called or the component unmounts.
 */
import { useImperativeHandle, useRef, useState, type Ref } from 'react';

import type { TypedFormHandle } from '../../ui/form/TypedForm';
import { showNoty } from '../../ui/notices';
import { validateEditCard, type EditCardEntry } from '../checkout/cards';
import CardPanelView from './CardPanelView';

export type EditCardPanelHandle = {
  _openModal(): void;
  _closeModal(): void;
  /** Empties the entry (after the subscription was saved). */
  _cleanForm(): void;
};

export type EditCardRecord = { TarjetasUsuario: EditCardEntry };

export type EditCardPanelProps = {
  /** Receives { TarjetasUsuario } once "Guardar" accepts the entry. */
  _newCard(record: EditCardRecord): void;
  ref?: Ref<EditCardPanelHandle>;
  testID?: string;
  /**
   * Used both for the years on offer and for the check on saving, so the two share a clock.
   */
  now?: () => Date;
};

const FORM_NOTICE = 'Por favor verifica el formulario';

/** A new card for a subscription; the entry lives in the component, in memory only. */
export default function EditCardPanel({
  _newCard,
  ref,
  testID = 'editCardModal',
  now = () => new Date(),
}: EditCardPanelProps) {
  const [visible, setVisible] = useState(false);
  const [entry, setEntry] = useState<EditCardEntry>({});
  const form = useRef<TypedFormHandle | null>(null);

  useImperativeHandle(ref, () => ({
    _openModal: () => setVisible(true),
    _closeModal: () => setVisible(false),
    _cleanForm: () => setEntry({}),
  }));

  // Merges into the latest state, which keeps the fields that a change doesn't mention.
  const change = (fields: Partial<EditCardEntry>) => setEntry((e) => ({ ...e, ...fields }));

  // The form goes first since it knows its own fields' errors. The number, code and expiry lie
  // outside it and are left to validateEditCard. If the form isn't mounted, checked is undefined
  // and the second stage decides alone.
  const _validate = () => {
    const checked = form.current?.validate();
    if (checked && checked.errors.length > 0) {
      showNoty({ message: FORM_NOTICE, type: 'error' });
      return;
    }
    const result = validateEditCard(entry, now());
    if ('notice' in result) {
      showNoty(result.notice);
      return;
    }
    // The record is handed over before closing, so if _newCard throws, the panel stays open with
    // its entry.
    _newCard(result.record);
    setVisible(false);
  };

  // No onFees is passed, so the installments field is left out. Form changes copy just the four
  // holder fields, under the names chosen in keys.
  return (
    <CardPanelView
      visible={visible}
      keys={{ name: 'usuario', document: 'cedula' }}
      formValue={entry}
      onFormChange={(value) =>
        change({
          usuario: value.usuario,
          cedula: value.cedula,
          telefono: value.telefono,
          direccion: value.direccion,
        })
      }
      number={entry.numero ?? ''}
      onNumber={(text) => change({ numero: text })}
      code={entry.codigo ?? ''}
      onCode={(text) => change({ codigo: text })}
      month={entry.mes ?? ''}
      onMonth={(label) => change({ mes: label })}
      year={entry.ano ?? ''}
      onYear={(label) => change({ ano: label })}
      onCancel={() => setVisible(false)}
      onSave={_validate}
      formRef={form}
      testID={testID}
      now={now}
    />
  );
}
