// "Comprar" while the product has no units, otherwise minus, units and plus. It holds
// nothing itself: the caller passes the units it reads from its own list.
import { useEffect, useRef, type ComponentRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { focusNode, holdsFocus } from './focusKeeping';

import { GRAY_DARK_V4, GRAY_LIGHT_V4, PURPLE, WHITE } from './palette';
import { fingerSlop, hitArea } from './hitArea';

/**
 * What a press asks for. The caller works out the new units and passes them back as quantity.
 */
export type QuantityKind = 'plus' | 'less';

type Props = {
  /** Units in the list; null or undefined when the product is not in it. */
  quantity: number | string | null | undefined;
  /**
   * Comprar also sends 'plus', so the caller has to accept it for a product that is not in its
   * list yet.
   */
  onChange(kind: QuantityKind): void;
  /** The product's name, for the buttons' accessibility labels. */
  name?: string | null;
  /**
   * Prefix for the inner ids, such as quantity.buy or quantity.plus. The bare id belongs to the
   * row, so it is absent while Comprar shows.
   */
  testID?: string;
  /**
   * Each icon is optional on its own; without it the button draws a text sign.
   */
  minusIcon?: ImageSourcePropType;
  plusIcon?: ImageSourcePropType;
};

export default function QuantityControl({
  quantity,
  onChange,
  name,
  testID = 'quantity',
  minusIcon,
  plusIcon,
}: Props) {
  const what = name ? ` ${name}` : '';
  const none = quantity === null || quantity === undefined;
  // "Comprar" and the units take each other's place: the focus goes with her press, to the
  // plus that stands where "Comprar" stood, or back to "Comprar" when the last unit goes.
  const buyRef = useRef<ComponentRef<typeof Pressable>>(null);
  const lessRef = useRef<ComponentRef<typeof Pressable>>(null);
  const plusRef = useRef<ComponentRef<typeof Pressable>>(null);
  const focusAfter = useRef(false);
  useEffect(() => {
    if (!focusAfter.current) return;
    focusAfter.current = false;
    focusNode(none ? buyRef.current : plusRef.current);
  }, [none]);

  if (none) {
    return (
      <Pressable
        ref={buyRef}
        testID={`${testID}.buy`}
        accessibilityRole="button"
        accessibilityLabel={`Comprar${what}`}
        onPress={() => {
          focusAfter.current = holdsFocus(buyRef.current);
          onChange('plus');
        }}
        style={hitArea.box}
        hitSlop={fingerSlop(BUY_MIN_WIDTH, CONTROL)}
      >
        <View style={styles.buy}>
          <Text style={styles.buyText}>Comprar</Text>
        </View>
      </Pressable>
    );
  }
  return (
    <View style={styles.row} testID={testID}>
      <Pressable
        ref={lessRef}
        testID={`${testID}.less`}
        accessibilityRole="button"
        accessibilityLabel={`Quitar una unidad${what}`}
        onPress={() => {
          focusAfter.current = holdsFocus(lessRef.current);
          onChange('less');
        }}
        style={hitArea.box}
        hitSlop={fingerSlop(CONTROL)}
      >
        <View style={styles.round}>
          {minusIcon ? (
            <Image source={minusIcon} style={styles.icon} />
          ) : (
            <Text style={styles.sign}>−</Text>
          )}
        </View>
      </Pressable>
      <Text
        testID={`${testID}.units`}
        style={styles.units}
        accessibilityLabel={`${quantity} unidades`}
      >
        {String(quantity)}
      </Text>
      <Pressable
        ref={plusRef}
        testID={`${testID}.plus`}
        accessibilityRole="button"
        accessibilityLabel={`Agregar una unidad${what}`}
        onPress={() => onChange('plus')}
        style={hitArea.box}
        hitSlop={fingerSlop(CONTROL)}
      >
        <View style={styles.round}>
          {plusIcon ? (
            <Image source={plusIcon} style={styles.icon} />
          ) : (
            <Text style={styles.sign}>+</Text>
          )}
        </View>
      </Pressable>
    </View>
  );
}

// The drawn height of the buttons (and width of the round ones); "Comprar" is wider.
const CONTROL = 28;
const BUY_MIN_WIDTH = 80;

const styles = StyleSheet.create({
  buy: {
    backgroundColor: PURPLE,
    borderRadius: 14,
    paddingHorizontal: 14,
    height: CONTROL,
    minWidth: BUY_MIN_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buyText: { color: WHITE, fontSize: 13 },
  row: { flexDirection: 'row', alignItems: 'center' },
  round: {
    width: CONTROL,
    height: CONTROL,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: GRAY_LIGHT_V4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 16, height: 16 },
  sign: { color: GRAY_DARK_V4, fontSize: 18, lineHeight: 20 },
  units: { minWidth: 30, textAlign: 'center', color: GRAY_DARK_V4, fontSize: 15 },
});
