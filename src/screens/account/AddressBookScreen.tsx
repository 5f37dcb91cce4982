import { useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { BorkamAPI } from '../../api/BorkamAPI';
import type { Address } from '../../api/records';
import type { ScreenProps } from '../../navigation/types';
import { showDialog } from '../../platform/dialogs';
import { SessionStore } from '../../store/SessionStore';
import { showNoty } from '../../ui/notices';
import { GRAY_DARK_V4, GRAY_LIGHT_V3, GRAY_LIGHT_V4, PURPLE, WHITE } from '../../ui/palette';
import { images } from '../../ui/resources';
import { useStoreListener } from '../../ui/useStoreListener';
import AccountHeader from './AccountHeader';
import { addressEntry, deleteAddressOutcome, deleteAddressRequest } from './addressBook';
import IconButton from './IconButton';

export default function AddressBookScreen({ toBack }: ScreenProps) {
  const [user] = useState(() => SessionStore.getUser());
  const [address, setAddress] = useState(() => SessionStore.getUserAddress());
  const [deleting, setDeleting] = useState<ReadonlySet<unknown>>(() => new Set());

  useStoreListener(SessionStore, () => setAddress(SessionStore.getUserAddress()));

  const settle = (id: unknown) =>
    setDeleting((current) => {
      const rest = new Set(current);
      rest.delete(id);
      return rest;
    });

  const _sendDelete = (id: Address['id']) => {
    setDeleting((current) => new Set(current).add(id));
    BorkamAPI.singleRequest(deleteAddressRequest(user, id), (error, response) => {
      settle(id);
      if (error) return;
      const outcome = deleteAddressOutcome(response);
      if (outcome.ok) {
        SessionStore.getUserAddress({ forceUpdate: true });
        showNoty({ message: outcome.message });
      } else {
        showNoty({ message: outcome.message, type: 'error' });
      }
    });
  };

  const _deleteAddress = (id: Address['id']) => {
    if (deleting.has(id)) return;
    showDialog({
      title: 'Eliminar',
      message: '¿Está seguro de que desea eliminar la dirección?',
      buttons: [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Aceptar', onPress: () => _sendDelete(id) },
      ],
    });
  };

  return (
    <View style={styles.screen} testID="addressPage.screen">
      <AccountHeader
        icon={images.icon_left_arrow_purple}
        title="Direcciones"
        onBack={() => toBack()}
        testID="addressPage.back"
      />
      {address.length === 0 ? (
        <Text style={styles.empty} testID="addressPage.empty">
          No tienes direcciones guardadas
        </Text>
      ) : (
        <FlatList
          data={address}
          keyExtractor={(item, index) => `${item.id ?? index}`}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => {
            const entry = addressEntry(item);
            return (
              <View style={styles.entry} testID={`addressPage.entry.${item.id}`}>
                <View style={styles.texts}>
                  <Text style={styles.name}>{entry.title}</Text>
                  <Text style={styles.line}>{entry.street}</Text>
                  <Text style={styles.line}>{entry.neighbourhood}</Text>
                </View>
                {deleting.has(item.id) ? (
                  <ActivityIndicator color={PURPLE} style={styles.busy} />
                ) : (
                  <IconButton
                    icon={images.icon_cross_gray}
                    label={`Eliminar ${entry.title}`}
                    onPress={() => _deleteAddress(item.id)}
                    testID={`addressPage.delete.${item.id}`}
                  />
                )}
              </View>
            );
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  list: { paddingHorizontal: 24, paddingBottom: 30 },
  empty: { textAlign: 'center', color: GRAY_LIGHT_V4, marginTop: 40, fontSize: 15 },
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
  busy: { padding: 8 },
});
