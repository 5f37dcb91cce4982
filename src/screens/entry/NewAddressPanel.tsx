/*
 * Ties the address entry to the draft order: values are read from order, and each edit changes
 * that same object and then calls save. "Guardar" validates first, and a notice keeps the panel
 * open; otherwise it saves and closes half a second later. "Cancelar" undoes the entry, saves and
 * closes with the same delay.
 */
import { useEffect, useRef } from 'react';

import type { TypedFormHandle } from '../../ui/form/TypedForm';
import { showNoty } from '../../ui/notices';
import { useLater } from '../../ui/useLater';
import {
  cancelNewAddress,
  restoreUnconfirmedAddress,
  setAddressForm,
  setStreetPart,
  validateNewAddress,
} from '../checkout/addresses';
import AddressPanelView, { type PartIndex } from './AddressPanelView';
import { assign, type CheckoutDraft } from '../checkout/checkoutTypes';

export type NewAddressPanelProps = {
  visible: boolean;
  order: CheckoutDraft;
  save(): void;
  onClose(): void;
};

/**
 * Ordered like the parts handed to the view: index 2 writes direccion3. Both lists must keep the
 * same order.
 */
const PART_KEYS = ['direccion1', 'direccion2', 'direccion3', 'direccion4'] as const;
/**
 * Compared with the text validateNewAddress returns, so the two must match exactly or the form's
 * own validate is not run.
 */
const FORM_NOTICE = 'Por favor verifica el formulario';

/** The order form's new-address panel: the entry lives in the draft, saved at every change. */
export default function NewAddressPanel({ visible, order, save, onClose }: NewAddressPanelProps) {
  const later = useLater();
  const form = useRef<TypedFormHandle | null>(null);
  const a = order.address ?? {};

  // Gone with the form while open (the wizard left, the browser's back): as "Cancelar".
  const latest = useRef({ order, save });
  // Has no dependency list on purpose: it runs after each render, so the unmount cleanup finds the
  // last props and not the first.
  useEffect(() => {
    latest.current = { order, save };
  });
  useEffect(
    () => () => {
      // Saves only when something was restored, so an unmount with nothing pending writes nothing.
      if (restoreUnconfirmedAddress(latest.current.order)) latest.current.save();
    },
    [],
  );

  const _validateAddress = () => {
    const notice = validateNewAddress(order, order.address ?? {}, order.orderCity);
    if (notice) {
      if (notice.message === FORM_NOTICE) form.current?.validate();
      showNoty(notice);
      return;
    }
    save();
    later(onClose, 500);
  };

  const _cancelAddress = () => {
    cancelNewAddress(order);
    save();
    later(onClose, 500);
  };

  return (
    <AddressPanelView
      visible={visible}
      cityLine={`Ciudad seleccionada: ${order.orderCity?.nombre ?? ''}`}
      onCityLinePress={() => showNoty({ message: 'Cambia tu ciudad en la pantalla de inicio' })}
      name={order.addressType ?? ''}
      otherName={order.addressName ?? ''}
      onOtherName={(text) => {
        assign(order, { addressName: text });
        save();
      }}
      parts={[a.direccion1 ?? '', a.direccion2 ?? '', a.direccion3 ?? '', a.direccion4 ?? '']}
      onPart={(index: PartIndex, text) => {
        setStreetPart(order, PART_KEYS[index], text);
        save();
      }}
      onName={(label) => {
        assign(order, { addressType: label });
        save();
      }}
      streetAfterName
      formValue={order.address ?? null}
      onFormChange={(value) => {
        setAddressForm(order, value);
        save();
      }}
      thirdLabel="Comentarios"
      onCancel={_cancelAddress}
      onSave={_validateAddress}
      formRef={form}
      testID="newAddressModal"
    />
  );
}
