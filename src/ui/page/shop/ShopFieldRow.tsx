/*
 * Turns a field key into its row on the shop settings form. The field table supplies the title,
 * the required mark and the editor kind, and the switch picks the widget and what a tap opens.
 * Values are read from the cubit's state through selector functions, and edits go back through the
 * cubit, so the rows keep no copy of their own. Pictures and categories need a sheet above the
 * whole page, so those taps are passed to the screen instead.
 */
import { StyleSheet, View } from 'react-native';

import { messageText } from '@/l10n/s';
import { shopTexts } from '@/l10n/shopTexts';
import { useBlocSelector } from '@/lib/bloc';
import { isShopTextKey, shopField, type ShopRowKey } from '@/models/shopFields';
import { NavigatorUtil } from '@/routes/navigatorUtil';
import { Colours } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';
import { showElasticDialog } from '@/ui/widget/elasticDialog';
import { FormItem, FormPictureItem, FormTextScreenItem } from '@/ui/widget/form';
import { wholeNumberCheck, type InputCheck } from '@/ui/widget/inputChecks';
import { LoadAssetImage } from '@/ui/widget/LoadAssetImage';
import { LoadImage } from '@/ui/widget/LoadImage';
import { PriceInputDialog } from '@/ui/widget/PriceInputDialog';
import { withoutRepeatedCity } from '@/utils/addressText';
import { formatNumByStr } from '@/utils/moneyFormat';
import { Pressable } from '@/ui/widget/ScaledPressable';

import { hoursText, openTimeDial } from './OpeningHoursDialog';
import type { ShopFormState } from './shopFormState';
import type { ShopSettingCubit } from './shopSettingCubit';

/**
 * Upper limit handed to the dialog for both number rows.
 */
const NUMBER_MAX = 100000;

/**
 * Shared by the two number rows. `check` is optional: the monthly orders pass a whole-number
 * check, while the per-person cost passes none and so may have decimals.
 */
function openNumberDialog(title: string, apply: (text: string) => void, check?: InputCheck) {
  void showElasticDialog(
    () => <PriceInputDialog title={title} maxValue={NUMBER_MAX} onConfirm={apply} check={check} />,
    { testID: 'shopSetting.numberDialog' },
  );
}

/** A section's title between the rows. */
export function Section({ title }: { title: string }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

function LogoRow({ cubit, onTap }: { cubit: ShopSettingCubit; onTap: () => void }) {
  // A missing logo and an empty one are treated alike; both lead to the built-in picture below.
  const url = useBlocSelector(cubit, (state) => state.adLogo ?? '');
  const image = { testID: 'shopSetting.logoImage', width: 80, height: 80, style: styles.logo };
  return (
    <Pressable
      testID="shopSetting.logo"
      accessibilityRole="button"
      accessibilityLabel={messageText('title_shop_logo')}
      onPress={onTap}
      style={styles.logoRow}
    >
      {url === '' ? (
        <LoadAssetImage {...image} image="icon_zj" />
      ) : (
        <LoadImage {...image} image={url} fit="cover" />
      )}
    </Pressable>
  );
}

function AddressLockedNote({ cubit }: { cubit: ShopSettingCubit }) {
  // The note is the counterpart of `firstSetup`: it appears exactly when that selector returns
  // false, and so explains a row that no longer reacts.
  const locked = useBlocSelector(cubit, (state) => !state.isFirst);
  if (!locked) return null;
  return (
    <Text testID="shopSetting.addressNote" style={styles.note}>
      {shopTexts.shop_address_locked}
    </Text>
  );
}

const firstSetup = (state: ShopFormState) => state.isFirst;

/**
 * Gives an empty string for anything that is not text. Numeric fields would therefore look blank,
 * which is why their rows override `value`.
 */
function textOf(state: ShopFormState, key: ShopRowKey): string {
  const value = state[key];
  return typeof value === 'string' ? value : '';
}

/** What a row asks of the screen: the sheets it opens. */
export interface RowActions {
  /**
   * True asks for the shop's logo, false for the picture of a `picture` row.
   */
  readonly onPicture: (logo: boolean) => void;
  readonly onCategory: () => void;
}

/** The row of a field, with the editor the field table gives it; its test id names the field. */
export function ShopFieldRow({
  cubit,
  field: key,
  actions,
}: {
  cubit: ShopSettingCubit;
  field: ShopRowKey;
  actions: RowActions;
}) {
  const field = shopField(key);
  const title = field.title === undefined ? '' : messageText(field.title);
  // The guard narrows the key for `cubit.change`; for a key that is not a text key the edit is
  // dropped silently.
  const change = (text: string) => {
    if (isShopTextKey(key)) cubit.change(key, text);
  };
  // Defaults shared by the form rows. A case that needs another test id or value must set it after
  // the spread, or the default wins.
  const common = {
    holder: cubit,
    testID: `shopSetting.${key}`,
    title,
    required: field.required,
    editable: field.firstSetupOnly === true ? firstSetup : undefined,
    value: (state: ShopFormState) => textOf(state, key),
  };
  // There is no default case, so a new editor kind in the field table needs its own case here or
  // the component returns no element.
  switch (field.editor) {
    case 'logo':
      return <LogoRow cubit={cubit} onTap={() => actions.onPicture(true)} />;
    case 'picture':
      return <FormPictureItem {...common} onTap={() => actions.onPicture(false)} />;
    case 'text':
      return <FormTextScreenItem {...common} onText={change} />;
    // The hours row shows two times as one text, so it replaces the single-key `value` and carries
    // a fixed test id.
    case 'hours':
      return (
        <FormItem
          {...common}
          testID="shopSetting.hours"
          value={hoursText}
          onTap={() => openTimeDial(cubit)}
        />
      );
    case 'category':
      return <FormItem {...common} testID="shopSetting.category" onTap={actions.onCategory} />;
    // A missing count shows as blank, while a stored 0 shows as "0".
    case 'wholeNumber':
      return (
        <FormItem
          {...common}
          value={(state) => (state.orderNum === undefined ? '' : String(state.orderNum))}
          onTap={() => openNumberDialog(title, change, wholeNumberCheck)}
        />
      );
    // Unlike the order count, a missing cost shows as a formatted zero; 58.5 appears as "58.50".
    case 'number':
      return (
        <FormItem
          {...common}
          value={(state) => formatNumByStr(String(state.perCost ?? 0))}
          onTap={() => openNumberDialog(title, change)}
        />
      );
    // Only the displayed text drops the repeated city; the state keeps its address unchanged. The
    // new place arrives through the callback when the address screen returns a result.
    case 'place':
      return (
        <>
          <FormItem
            {...common}
            value={(state) => withoutRepeatedCity(state.address ?? '')}
            maxLines={2}
            onTap={() =>
              NavigatorUtil.pushResult('/addressSelect', (point) => {
                console.log(`model = ${JSON.stringify(point.toJson())}`);
                cubit.addressChange(point);
              })
            }
          />
          <AddressLockedNote cubit={cubit} />
        </>
      );
  }
}

const styles = StyleSheet.create({
  section: {
    paddingHorizontal: 15,
    paddingTop: 16,
    paddingBottom: 6,
    backgroundColor: Colours.divider,
  },
  sectionTitle: { fontSize: 14, fontWeight: 'bold', color: Colours.text },
  logoRow: { alignItems: 'center', paddingVertical: 16 },
  logo: { borderRadius: 16 },
  note: { fontSize: 12, color: Colours.textGray, paddingHorizontal: 15, paddingBottom: 8 },
});
