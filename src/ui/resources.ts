// Images by the names the screens use. The files are drawn by
// resources/generate.ts; Metro turns each require() into an asset reference.
import type { ImageSourcePropType } from 'react-native';

/**
 * Each require() spells out a literal path because Metro resolves assets statically while
 * bundling; a path built from a key at run time could not be resolved. A path with no file behind
 * it therefore fails the bundle, not just the screen that uses the picture. The casts give each
 * value the type that an Image's source prop takes. The compiler does not compare a key with its
 * path, so pointing a key at another existing picture still compiles and shows up only on screen.
 * Adding an image takes both the PNG and an entry here.
 */
export const images = {
  logo_zafi_gradient: require('../../resources/logo_zafi_gradient.png') as ImageSourcePropType,
  logo_zafi_white_opacity:
    require('../../resources/logo_zafi_white_opacity.png') as ImageSourcePropType,
  icon_left_arrow_violet:
    require('../../resources/icon_left_arrow_violet.png') as ImageSourcePropType,
  icon_left_arrow_purple:
    require('../../resources/icon_left_arrow_purple.png') as ImageSourcePropType,
  icon_left_arrow_white:
    require('../../resources/icon_left_arrow_white.png') as ImageSourcePropType,
  icon_right_arrow_purple:
    require('../../resources/icon_right_arrow_purple.png') as ImageSourcePropType,
  icon_cross_white: require('../../resources/icon_cross_white.png') as ImageSourcePropType,
  icon_cross_gray: require('../../resources/icon_cross_gray.png') as ImageSourcePropType,
  icon_cross_purple: require('../../resources/icon_cross_purple.png') as ImageSourcePropType,
  icon_minus_gray: require('../../resources/icon_minus_gray.png') as ImageSourcePropType,
  icon_plus_gray: require('../../resources/icon_plus_gray.png') as ImageSourcePropType,
  icon_shopcart_white: require('../../resources/icon_shopcart_white.png') as ImageSourcePropType,
  icon_shopcart_purple: require('../../resources/icon_shopcart_purple.png') as ImageSourcePropType,
  icon_home_purple: require('../../resources/icon_home_purple.png') as ImageSourcePropType,
  icon_calendar_purple: require('../../resources/icon_calendar_purple.png') as ImageSourcePropType,
  icon_info_purple: require('../../resources/icon_info_purple.png') as ImageSourcePropType,
  perfil_purple: require('../../resources/perfil_purple.png') as ImageSourcePropType,
  icon_lock_purple: require('../../resources/icon_lock_purple.png') as ImageSourcePropType,
  telefono_gray: require('../../resources/telefono_gray.png') as ImageSourcePropType,
  icon_edit_purple: require('../../resources/icon_edit_purple.png') as ImageSourcePropType,
  cedula_purple: require('../../resources/cedula_purple.png') as ImageSourcePropType,
  telefono_purple: require('../../resources/telefono_purple.png') as ImageSourcePropType,
  celular_purple: require('../../resources/celular_purple.png') as ImageSourcePropType,
  logo_visa: require('../../resources/logo_visa.png') as ImageSourcePropType,
  logo_mastercard: require('../../resources/logo_mastercard.png') as ImageSourcePropType,
  logo_american_express:
    require('../../resources/logo_american_express.png') as ImageSourcePropType,
  logo_diners_club: require('../../resources/logo_diners_club.png') as ImageSourcePropType,
  image_form_black: require('../../resources/image_form_black.png') as ImageSourcePropType,
  image_shopcart_black: require('../../resources/image_shopcart_black.png') as ImageSourcePropType,
  image_calendar_black: require('../../resources/image_calendar_black.png') as ImageSourcePropType,
  image_door_black: require('../../resources/image_door_black.png') as ImageSourcePropType,
  image_cash_black: require('../../resources/image_cash_black.png') as ImageSourcePropType,
  icon_down_arrow_2_purple:
    require('../../resources/icon_down_arrow_2_purple.png') as ImageSourcePropType,
  icon_left_arrow_2_purple:
    require('../../resources/icon_left_arrow_2_purple.png') as ImageSourcePropType,
  icon_right_arrow_2_purple:
    require('../../resources/icon_right_arrow_2_purple.png') as ImageSourcePropType,
};

/**
 * Derived from the object's keys, so adding or removing an entry changes the union with no second
 * list to maintain, and a misspelt name such as 'icon_cross_grey' is rejected at compile time.
 * This works because images carries no wider annotation: declared as Record<string,
 * ImageSourcePropType>, its keys would collapse to string and any text would pass. The type does
 * not exist at run time, so a name arriving as plain data needs its own check.
 */
export type ImageName = keyof typeof images;
