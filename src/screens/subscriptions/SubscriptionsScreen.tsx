/*
 * Lists the customer's subscriptions and opens the edit screen for the one chosen. A snapshot of
 * the stores is held in state and taken again when the session store reports a change; listContent
 * turns it into a text, a list of blocks or neither. Each block is paired again with its full
 * subscription by id, because the pause part needs more than the prepared lines. Pressing edit
 * sends only the id onwards.
 */
import { memo, useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/types';
import { AppStore } from '../../store/AppStore';
import { SessionStore } from '../../store/SessionStore';
import { GRAY_LIGHT, GRAY_LIGHT_V3, WHITE } from '../../ui/palette';
import IconButton from '../../ui/IconButton';
import { images } from '../../ui/resources';
import { useStableHandler } from '../../ui/useStableHandler';
import { useStoreListener } from '../../ui/useStoreListener';
import NextFrame from '../../ui/NextFrame';
import EditSubscriptionScreen from './EditSubscriptionScreen';
import { subscriptionStyles, TitleBar } from './SubscriptionControls';
import SubscriptionListPause from './SubscriptionListPause';
import { findSubscription } from './subscriptionLookup';
import {
  listContent,
  type ListSubscription,
  type SubscriptionBlock as Block,
} from './subscriptionList';

/**
 * Returns a new object at each call, so setting it as state redraws the screen even if a store
 * hands back the same arrays as before.
 */
function readStores() {
  return {
    subscriptions: SessionStore.getUserSuscriptions(),
    addresses: SessionStore.getUserAddress(),
    cities: AppStore.getCities(),
  };
}

type Stored = ReturnType<typeof readStores>;

/** The customer's subscriptions as the session store holds them; it sends nothing itself. */
export default function SubscriptionsScreen({ toBack, toRoute }: ScreenProps) {
  // The function itself is passed, not its result, so the stores are read once for the first state
  // and not at each render.
  const [stored, setStored] = useState(readStores);
  // Cities come from the app store but are taken again only with a session store change, together
  // with the other two.
  useStoreListener(SessionStore, () => setStored(readStores()));

  // Besides 'empty' and 'blocks' there is an outcome in which just the title bar shows, for
  // instance when the customer has no addresses.
  const content = listContent(stored.subscriptions, stored.addresses, stored.cities);

  // The edit screen receives the id alone, not a copy of the subscription. The handler's steady
  // identity keeps renderBlock from changing for any reason but new store data.
  const openBlock = useStableHandler((id: Block['id']) =>
    toRoute({
      name: 'pageEditSubscription',
      component: EditSubscriptionScreen,
      data: { idSubscription: id },
    }),
  );
  // A block's own subscription, found by its id: the blocks need not keep the stored order.
  // Drawn with this render's stores (a handler kept from an earlier render would be stale).
  const renderBlock = useCallback(
    ({ item }: { item: Block }) => (
      <SubscriptionBlock
        block={item}
        subscription={findSubscription(stored.subscriptions, item.id)}
        addresses={stored.addresses}
        cities={stored.cities}
        onEdit={openBlock}
      />
    ),
    [stored, openBlock],
  );

  // The row key joins id and position, so two blocks with id 7 at positions 0 and 1 get the keys
  // "7-0" and "7-1" and do not clash. Six rows are drawn at first; a windowSize of 7 then keeps
  // about three screen heights above and three below the visible one.
  return (
    <View style={styles.screen} testID="suscriptionsPage.screen">
      <TitleBar title="Suscripciones" onBack={toBack} testID="suscriptionsPage.back" />
      {content.kind === 'empty' ? (
        <Text style={[subscriptionStyles.text, styles.empty]} testID="suscriptionsPage.empty">
          {content.text}
        </Text>
      ) : null}
      {content.kind === 'blocks' ? (
        // The list follows its title bar a frame later: the screen opens at once.
        <NextFrame>
          <FlatList
            data={content.blocks}
            keyExtractor={(block, i) => `${String(block.id)}-${i}`}
            renderItem={renderBlock}
            initialNumToRender={6}
            windowSize={7}
            contentContainerStyle={styles.list}
            testID="suscriptionsPage.list"
          />
        </NextFrame>
      ) : null}
    </View>
  );
}

/** One subscription's block: its next delivery, its products and the way into its edit. */
const SubscriptionBlock = memo(function SubscriptionBlock({
  block,
  subscription,
  addresses,
  cities,
  onEdit,
}: {
  block: Block;
  /**
   * Undefined when no stored subscription matches the block's id; the block still draws its date,
   * range and products, and leaves out the pause part.
   */
  subscription: ListSubscription | undefined;
  addresses: Stored['addresses'];
  cities: Stored['cities'];
  /**
   * Takes the id as an argument so that one handler serves the whole list and no block needs a
   * prop function of its own, which would defeat memo.
   */
  onEdit(id: Block['id']): void;
}) {
  // Test ids carry the block's id, as in "suscriptionsPage.edit.7". Product lines are keyed by
  // position, which is enough for plain text that holds no state.
  return (
    <View style={styles.block} testID={`suscriptionsPage.block.${String(block.id)}`}>
      <View style={styles.blockText}>
        <Text style={subscriptionStyles.strong}>Fecha próxima entrega:</Text>
        <Text style={subscriptionStyles.text} testID={`suscriptionsPage.date.${String(block.id)}`}>
          {block.date}
        </Text>
        <Text style={subscriptionStyles.text} testID={`suscriptionsPage.range.${String(block.id)}`}>
          {block.rangeLabel}
        </Text>
        <Text style={[subscriptionStyles.strong, styles.products]}>Productos:</Text>
        {block.products.map((line, j) => (
          <Text key={j} style={subscriptionStyles.small}>
            {line}
          </Text>
        ))}
        {subscription ? (
          <SubscriptionListPause
            subscription={subscription}
            addresses={addresses}
            cities={cities as never}
          />
        ) : null}
      </View>
      <IconButton
        icon={images.icon_edit_purple}
        label="Editar suscripción"
        testID={`suscriptionsPage.edit.${String(block.id)}`}
        onPress={() => onEdit(block.id)}
      />
    </View>
  );
});

/**
 * Declared below the components that use it: they read it while rendering, after the module has
 * finished loading.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GRAY_LIGHT },
  list: { padding: 16 },
  empty: { textAlign: 'center', marginTop: 40 },
  block: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: WHITE,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: GRAY_LIGHT_V3,
    padding: 16,
    marginBottom: 12,
  },
  blockText: { flex: 1 },
  products: { marginTop: 10 },
});
