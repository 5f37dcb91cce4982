/*
 * Draws the row that leads from a subscription to its products editor. A press first builds the
 * route data from the stored and working copies, then needs the categories of the working city.
 * Categories already held by the app store are passed on at once; otherwise they are requested,
 * and the editor is pushed only when the answer holds a list of records. A failed or malformed
 * answer ends in an error notice and leaves the row ready for another press.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { BorkamAPI } from '../../api/BorkamAPI';
import { dataOf } from '../../api/contract';
import { isRecord, type Id } from '../../api/records';
import type { RouteRecord } from '../../navigation/types';
import { AppStore } from '../../store/AppStore';
import { showNoty } from '../../ui/notices';
import { buttonA11y } from '../../ui/a11y';
import { GRAY_LIGHT_V3, PURPLE, WHITE } from '../../ui/palette';
import { images } from '../../ui/resources';
import {
  editProductsData,
  productsCountLine,
  type CityRecord,
  type StoredSubscription,
  type WorkingSubscription,
} from './editSubscription';
import EditProductsScreen from './EditProductsScreen';
import { CONNECTION_ERROR, type ChainDeps } from './saveChains';
import { subscriptionStyles } from './SubscriptionControls';

/**
 * Missing data fails here just as a malformed answer does, so the caller needs one branch for
 * both. An empty list passes, because every() holds for no elements: the editor then opens with no
 * categories.
 */
function isRecordList<T>(value: T[] | undefined): value is T[] {
  return Array.isArray(value) && value.every(isRecord);
}

export type SubscriptionProductsEntryProps = {
  deps: ChainDeps;
  stored: StoredSubscription;
  working: WorkingSubscription;
  /** The working city: an address chosen but not yet saved decides it. */
  city: CityRecord | undefined;
  userId: Id | undefined;
  /** True once the screen has gone; a late reply then pushes nothing. */
  isGone(): boolean;
  toRoute(route: RouteRecord): void;
};

/**
 * "EDITAR PRODUCTOS": opens the products screen with the working city's categories, fetched
 * unless the ones stored since the start are that city's.
 */
export default function SubscriptionProductsEntry(props: SubscriptionProductsEntryProps) {
  const { deps, stored, working, city, userId } = props;
  const [loading, setLoading] = useState(false);

  const _handleEditProducts = () => {
    // Once the row is drawn as loading, further presses do nothing until the answer arrives.
    if (loading) return;
    // Built at the press, before any request: a change made to the working copy during the
    // download is not in the data the editor receives.
    const routeData = editProductsData(stored, city, working, userId);
    // A missing city is only logged. The press goes on, finds no stored catalogue and takes the
    // request path.
    if (!city) console.warn('Dirección incorrecta para validar pedido mínimo.');
    // The city's catalogue stored since the start is used as it stands: no download again.
    const fresh = city ? AppStore.freshCategoriesOf(city.id) : null;
    if (fresh) {
      props.toRoute({
        name: 'EditProducts',
        component: EditProductsScreen,
        data: { ...routeData, categories: fresh },
      });
      return;
    }
    setLoading(true);
    const query = { ciudad_id: city ? String(city.id) : '' };
    const request = { type: 'GET', url: 'get_categorias', data: undefined, query } as const;
    deps.request(request, (error, answer) => {
      // Cleared before the answer is looked at, so success, failure and a malformed answer all
      // give the row back.
      setLoading(false);
      // Categories that are no list of records are refused like any malformed answer.
      const categories = error ? undefined : dataOf('get_categorias', answer);
      if (isRecordList(categories)) {
        // Guards the push alone: an answer that fails after the screen has gone still shows its
        // notice.
        if (props.isGone()) return;
        props.toRoute({
          name: 'EditProducts',
          component: EditProductsScreen,
          data: { ...routeData, categories },
        });
        return;
      }
      showNoty({ message: CONNECTION_ERROR, type: 'error' });
      // Only a failed request is logged. A malformed answer reaches the same notice without a log
      // entry.
      if (error) {
        BorkamAPI.sendLog(
          'pageEditSubscription._handleEditProducts | user:' +
            String(userId) +
            ' | ' +
            String(error.message ?? error),
        );
      }
    });
  };

  // Anything other than a list counts as no products, so the count line is given an array in every
  // case.
  const products = Array.isArray(stored.Producto) ? stored.Producto : [];
  return (
    <Pressable
      style={styles.entry}
      onPress={_handleEditProducts}
      {...buttonA11y({ busy: loading })}
      testID="pageEditSubscription.products"
    >
      <View style={styles.text}>
        <Text style={subscriptionStyles.strong}>EDITAR PRODUCTOS</Text>
        <Text style={subscriptionStyles.small}>{productsCountLine(products)}</Text>
      </View>
      {loading ? (
        <ActivityIndicator color={PURPLE} testID="pageEditSubscription.products.busy" />
      ) : (
        <Image source={images.icon_right_arrow_purple} style={styles.arrow} />
      )}
    </Pressable>
  );
}

/**
 * The text column takes the free width, which keeps the arrow or the spinner at the right edge.
 */
const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: WHITE,
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderColor: GRAY_LIGHT_V3,
  },
  text: { flex: 1 },
  arrow: { width: 18, height: 18, resizeMode: 'contain' },
});
