/*
 * Lets the signed-in user see her stored addresses and delete one after a confirmation.
 * useSavedRecords holds the list and the pending deletions and keeps both in step with
 * SessionStore; SavedRecordsList draws the frame and calls renderItem for the entries. The screen
 * has no state of its own: it supplies the address-specific store calls, request, answer check and
 * texts.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/types';
import { SessionStore } from '../../store/SessionStore';
import { GRAY_DARK_V4, GRAY_LIGHT_V3, PURPLE } from '../../ui/palette';
import { images } from '../../ui/resources';
import { addressEntry, deleteAddressOutcome, deleteAddressRequest } from './addressBook';
import SavedRecordsList, { DeleteControl, useSavedRecords } from './SavedRecordsList';

export default function AddressBookScreen({ toBack }: ScreenProps) {
  const {
    records: address,
    deleting,
    confirmDelete: _deleteAddress,
  } = useSavedRecords({
    read: () => SessionStore.getUserAddress(),
    // Runs before refetch once a deletion is accepted, so the entry disappears even if the new
    // fetch fails. The key 'address' has to name the same stored list that read returns.
    forget: (id) => SessionStore.forgetUserRecord('address', id),
    refetch: () => SessionStore.getUserAddress({ forceUpdate: true }),
    deleteRequest: deleteAddressRequest,
    deleteOutcome: deleteAddressOutcome,
    confirm: {
      title: 'Eliminar',
      message: '¿Está seguro de que desea eliminar la dirección?',
      cancel: 'Cancelar',
      accept: 'Aceptar',
    },
  });

  return (
    <SavedRecordsList
      testID="addressPage"
      title="Direcciones"
      emptyText="No tienes direcciones guardadas"
      onBack={() => toBack()}
      records={address}
      renderItem={(item) => {
        // The display texts are derived again on each render, while the raw item.id stays the key
        // for both the busy check and the deletion.
        const entry = addressEntry(item);
        return (
          <View style={styles.entry} testID={`addressPage.entry.${item.id}`}>
            <View style={styles.texts}>
              <Text style={styles.name}>{entry.title}</Text>
              <Text style={styles.line}>{entry.street}</Text>
              <Text style={styles.line}>{entry.neighbourhood}</Text>
            </View>
            <DeleteControl
              busy={deleting.has(item.id)}
              icon={images.icon_cross_gray}
              label={`Eliminar ${entry.title}`}
              onPress={() => _deleteAddress(item.id)}
              testID={`addressPage.delete.${item.id}`}
            />
          </View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: GRAY_LIGHT_V3,
  },
  texts: { flex: 1 },
  name: { fontSize: 15, color: PURPLE, fontWeight: '600', marginBottom: 4 },
  line: { fontSize: 14, color: GRAY_DARK_V4 },
});
