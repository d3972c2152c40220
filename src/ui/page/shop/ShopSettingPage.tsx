import { NavigationContext } from '@react-navigation/native';
import { lazy, Suspense, useContext, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { LoginInfoBloc } from '@/bloc/login/loginInfoBloc';
import { UserInfoBloc } from '@/bloc/user/userInfoBloc';
import { S, type AppTexts } from '@/l10n/s';
import { useBloc, useBlocSelector, useScreenBloc } from '@/lib/bloc';
import type { UserInfo } from '@/models/userInfo';
import { Colours, MyTheme } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';
import { BaseDialog } from '@/ui/widget/BaseDialog';
import { FormItem, FormPictureItem, FormSubmitButton, FormTextScreenItem } from '@/ui/widget/form';
import { LoadAssetImage } from '@/ui/widget/LoadAssetImage';
import { LoadImage } from '@/ui/widget/LoadImage';
import { MyAppBar } from '@/ui/widget/MyAppBar';
import { MyScrollView } from '@/ui/widget/MyScrollView';
import { PriceInputDialog } from '@/ui/widget/PriceInputDialog';
import {
  permissions,
  type CheckedPermission,
  type PermissionKind,
  type PermissionStatus,
} from '@/lib/platform/permissions';
import { wholeNumberCheck, type InputCheck } from '@/ui/widget/inputChecks';
import { requestPermissionsOrHint } from '@/ui/widget/permissionGate';
import { Toast } from '@/ui/widget/toast/toast';
import { showElasticDialog } from '@/ui/widget/elasticDialog';
import { withoutRepeatedCity } from '@/utils/addressText';
import { formatNumByStr } from '@/utils/moneyFormat';
import { NavigatorUtil } from '@/routes/navigatorUtil';
import { formatTimeOfDay, toTimeOfDay, type TimeOfDay } from '@/utils/timeOfDay';

import { CategoryPicker } from './CategoryPicker';
import { PictureSourceSheet } from './PictureSourceSheet';
import { shopCategories } from './shopCategories';
import { ShopSettingCubit, type PictureSourceCode } from './shopSettingCubit';
import type { TimeRangeDialProps } from './TimeRangeDial';

/** Why "拍照" asks for the camera; the album stays open without it. */
export const CAMERA_PERMISSION_HINT = '拍照需要相机权限，也可以从相册选择图片';
/** Why "相册" asks for the album. */
export const ALBUM_PERMISSION_HINT = '从相册选择图片需要相册权限';
/** Why an existing shop's address row does nothing. */
export const ADDRESS_LOCKED_NOTE = '地址请联系客服修改';
/** Asked when an unsaved draft of the form is found. */
export const DRAFT_QUESTION = '有未保存的修改，是否恢复？';

const NUMBER_MAX = 100000;
const defaultStart: TimeOfDay = { hour: 9, minute: 0 };
const defaultEnd: TimeOfDay = { hour: 20, minute: 0 };

type Sheet = { readonly kind: 'category' } | { readonly kind: 'picture'; readonly logo: boolean };

function timeOf(text: string | undefined, fallback: TimeOfDay): TimeOfDay {
  return (text === undefined ? undefined : toTimeOfDay(text)) ?? fallback;
}

function hoursText(user: UserInfo): string {
  return `${formatTimeOfDay(timeOf(user.openStartTime, defaultStart))} - ${formatTimeOfDay(timeOf(user.openEndTime, defaultEnd))}`;
}

function openNumberDialog(title: string, apply: (text: string) => void, check?: InputCheck) {
  void showElasticDialog(
    () => <PriceInputDialog title={title} maxValue={NUMBER_MAX} onConfirm={apply} check={check} />,
    {
      testID: 'shopSetting.numberDialog',
    },
  );
}

// The dial's vector drawing (react-native-svg) loads when this screen opens, not with the app.
type Dial = typeof import('./TimeRangeDial').TimeRangeDial;
let loadedDial: Dial | undefined;
const loadDial = () => import('./TimeRangeDial').then((m) => (loadedDial = m.TimeRangeDial));
const SuspendedDial = lazy(() => loadDial().then((dial) => ({ default: dial })));

function TimeRangeDial(props: TimeRangeDialProps) {
  const Loaded = loadedDial;
  if (Loaded !== undefined) return <Loaded {...props} />;
  return (
    <Suspense fallback={<ActivityIndicator accessibilityLabel={S.of().loading} />}>
      <SuspendedDial {...props} />
    </Suspense>
  );
}

function openTimeDial(cubit: ShopSettingCubit) {
  const user = cubit.state;
  void showElasticDialog<void>(
    (dialog) => (
      <BaseDialog
        title={S.of().title_shop_time}
        testID="shopSetting.timeDial"
        onConfirm={() => dialog.close()}
      >
        <TimeRangeDial
          start={timeOf(user.openStartTime, defaultStart)}
          end={timeOf(user.openEndTime, defaultEnd)}
          onStartChange={(time) => {
            console.log(`start time ${formatTimeOfDay(time)}`);
            cubit.openTimeChange(time);
          }}
          onEndChange={(time) => {
            console.log(`end time ${formatTimeOfDay(time)}`);
            cubit.endTimeChange(time);
          }}
        />
      </BaseDialog>
    ),
    { testID: 'shopSetting.timeDialDialog' },
  );
}

const flagKinds: readonly CheckedPermission[] = ['camera', 'storage', 'photosAddOnly', 'photos'];

/** The permission log line: whether each of camera, storage, photos-add-only and photos is refused. */
async function logPictureFlags(asked: PermissionKind, answer: PermissionStatus | undefined) {
  const port = permissions();
  const flags = await Promise.all(
    flagKinds.map(async (kind) => {
      if (kind === asked && answer !== undefined) return answer;
      return (await port.check?.(kind).catch(() => undefined)) ?? 'denied';
    }),
  );
  console.log(flags.map((status) => String(status !== 'granted')).join('|'));
}

/** Asks for what `source` needs (the camera to take a photo, the album to choose one). */
function sourcePermitted(source: PictureSourceCode): Promise<boolean> {
  const kind: PermissionKind = source === 1 ? 'camera' : 'storage';
  return requestPermissionsOrHint({
    kinds: [kind],
    hint: source === 1 ? CAMERA_PERMISSION_HINT : ALBUM_PERMISSION_HINT,
    onStatuses: (statuses) => void logPictureFlags(kind, statuses[0]),
  });
}

function askToRestore(cubit: ShopSettingCubit, restore: () => void) {
  void showElasticDialog<void>(
    (dialog) => (
      <BaseDialog
        hiddenTitle
        label={DRAFT_QUESTION}
        testID="shopSetting.draftDialog"
        confirmText="恢复"
        cancelText="放弃"
        confirmTestID="shopSetting.draftRestore"
        cancelTestID="shopSetting.draftDiscard"
        onConfirm={() => {
          restore();
          dialog.close();
        }}
        onCancel={() => {
          void cubit.removeDraft();
          dialog.close();
        }}
      >
        <Text style={styles.question}>{DRAFT_QUESTION}</Text>
      </BaseDialog>
    ),
    { testID: 'shopSetting.draftDialogPage' },
  );
}

function Section({ title }: { title: string }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

function LogoRow({ cubit, onTap }: { cubit: ShopSettingCubit; onTap: () => void }) {
  const url = useBlocSelector(cubit, (state) => state.adLogo ?? '');
  // The message table has this text, but S offers no getter for it.
  const label = '店铺头像';
  return (
    <Pressable
      testID="shopSetting.logo"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={styles.logoRow}
    >
      {url === '' ? (
        <LoadAssetImage
          testID="shopSetting.logoImage"
          image="icon_zj"
          width={80}
          height={80}
          style={styles.logo}
        />
      ) : (
        <LoadImage
          testID="shopSetting.logoImage"
          image={url}
          width={80}
          height={80}
          fit="cover"
          style={styles.logo}
        />
      )}
    </Pressable>
  );
}

function AddressLockedNote({ cubit }: { cubit: ShopSettingCubit }) {
  const locked = useBlocSelector(cubit, (state) => !state.isFirst);
  if (!locked) return null;
  return (
    <Text testID="shopSetting.addressNote" style={styles.note}>
      {ADDRESS_LOCKED_NOTE}
    </Text>
  );
}

/** The profile's fields edited on the text screen; each row's test id is its field's name. */
type TextField = 'name' | 'adContent' | 'shortName' | 'remark' | 'mobile' | 'wx' | 'adminUserCode';

interface TextRowSpec {
  readonly title: (texts: AppTexts) => string;
  readonly required?: boolean;
  /** Only a shop without a new-customer rebate may still change it here. */
  readonly firstSetupOnly?: boolean;
  readonly change: (cubit: ShopSettingCubit, text: string) => void;
}

const textRows: Readonly<Record<TextField, TextRowSpec>> = {
  name: { title: (t) => t.title_shop_name, required: true, change: (c, x) => c.nameChange(x) },
  adContent: { title: (t) => t.title_shop_content, change: (c, x) => c.adContentChange(x) },
  shortName: { title: (t) => t.title_shop_abbreviation, change: (c, x) => c.shortNameChange(x) },
  remark: { title: (t) => t.title_remark, change: (c, x) => c.remarkChange(x) },
  mobile: {
    title: (t) => t.title_shop_phone,
    required: true,
    firstSetupOnly: true,
    change: (c, x) => c.mobileChange(x),
  },
  wx: {
    title: (t) => t.title_shop_wechat,
    required: true,
    firstSetupOnly: true,
    change: (c, x) => c.wechatChange(x),
  },
  adminUserCode: {
    title: (t) => t.promote_user,
    required: true,
    firstSetupOnly: true,
    change: (c, x) => c.adminUserCodeChange(x),
  },
};

const firstSetup = (state: UserInfo) => state.isFirst;

function TextRow({ cubit, field }: { cubit: ShopSettingCubit; field: TextField }) {
  const row = textRows[field];
  return (
    <FormTextScreenItem
      holder={cubit}
      testID={`shopSetting.${field}`}
      title={row.title(S.of())}
      required={row.required}
      editable={row.firstSetupOnly === true ? firstSetup : undefined}
      value={(state) => state[field] ?? ''}
      onText={(text) => row.change(cubit, text)}
    />
  );
}

/** The "/shopSetting" screen: the shop profile as rows, each with its own editor, and "提交". */
export function ShopSettingPage() {
  const userInfoBloc = useBloc(UserInfoBloc);
  const loginInfoBloc = useBloc(LoginInfoBloc);
  const cubit = useScreenBloc(() => new ShopSettingCubit(userInfoBloc, loginInfoBloc));
  const navigation = useContext(NavigationContext);
  const [sheet, setSheet] = useState<Sheet | undefined>(undefined);
  const texts = S.of();

  useEffect(() => void loadDial(), []);
  useEffect(() => {
    let shown = true;
    void cubit.findDraft().then((draft) => {
      if (draft !== undefined && shown && !cubit.isClosed) {
        askToRestore(cubit, () => cubit.restoreDraft(draft));
      }
    });
    return () => {
      shown = false;
    };
  }, [cubit]);

  const pictureFlow = (logo: boolean) => setSheet({ kind: 'picture', logo });
  const takePicture = async (logo: boolean, source: PictureSourceCode) => {
    if (!(await sourcePermitted(source))) return;
    await (logo ? cubit.uploadImageNet(source) : cubit.uploadImageNetLicense(source));
  };

  const submit = async () => {
    const saved = await cubit.saveUserInfoNet();
    // After a failure the merchant keeps the edits on screen and may try again.
    if (saved === undefined) return;
    Toast.show(texts.setting_success);
    NavigatorUtil.popCurrentPage(navigation);
  };

  return (
    <View style={styles.page} testID="shopSetting.root">
      <MyAppBar isBack centerTitle={texts.shop_setting} />
      <MyScrollView
        testID="shopSetting.scroll"
        crossAxisAlignment="stretch"
        bottomButton={
          <View style={styles.submit}>
            <FormSubmitButton
              holder={cubit}
              status={(state) => state.status}
              text={texts.submit}
              testID="shopSetting.submit"
              progressTestID="shopSetting.progress"
              onSubmit={() => void submit()}
            />
          </View>
        }
      >
        <Section title={texts.title_basis_setting} />
        <LogoRow cubit={cubit} onTap={() => pictureFlow(true)} />
        <TextRow cubit={cubit} field="name" />
        <TextRow cubit={cubit} field="adContent" />
        <TextRow cubit={cubit} field="shortName" />
        <FormItem
          holder={cubit}
          testID="shopSetting.hours"
          title={texts.title_shop_time}
          value={hoursText}
          onTap={() => openTimeDial(cubit)}
        />
        <FormItem
          holder={cubit}
          testID="shopSetting.category"
          title={texts.title_shop_type}
          value={(state) => state.businessType ?? ''}
          onTap={() => setSheet({ kind: 'category' })}
        />
        <FormItem
          holder={cubit}
          testID="shopSetting.orderNum"
          title={texts.title_shop_order_volume}
          value={(state) => (state.orderNum === undefined ? '' : String(state.orderNum))}
          onTap={() =>
            openNumberDialog(
              texts.title_shop_order_volume,
              (t) => cubit.orderNumChange(t),
              wholeNumberCheck,
            )
          }
        />
        <FormItem
          holder={cubit}
          testID="shopSetting.perCost"
          title={texts.title_shop_per}
          value={(state) => formatNumByStr(String(state.perCost ?? 0))}
          onTap={() => openNumberDialog(texts.title_shop_per, (t) => cubit.perCostChange(t))}
        />
        <TextRow cubit={cubit} field="remark" />

        <Section title={texts.contact_info} />
        <TextRow cubit={cubit} field="mobile" />
        <TextRow cubit={cubit} field="wx" />
        <FormItem
          holder={cubit}
          testID="shopSetting.address"
          title={texts.title_shop_address}
          required
          editable={firstSetup}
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
        <FormPictureItem
          holder={cubit}
          testID="shopSetting.license"
          title={texts.title_shop_license}
          required
          value={(state) => state.license ?? ''}
          onTap={() => pictureFlow(false)}
        />

        <Section title={texts.title_promote} />
        <TextRow cubit={cubit} field="adminUserCode" />
      </MyScrollView>
      {sheet?.kind === 'category' ? (
        <CategoryPicker
          groups={shopCategories}
          onCancel={() => setSheet(undefined)}
          onConfirm={(values) => {
            console.log(`picker values = ${values.join(',')}`);
            setSheet(undefined);
            cubit.typeChange(values);
          }}
        />
      ) : null}
      {sheet?.kind === 'picture' ? (
        <PictureSourceSheet
          onCancel={() => setSheet(undefined)}
          onSource={(source) => {
            setSheet(undefined);
            void takePicture(sheet.logo, source);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MyTheme.themeData.backgroundColor },
  section: {
    paddingHorizontal: 15,
    paddingTop: 16,
    paddingBottom: 6,
    backgroundColor: Colours.divider,
  },
  sectionTitle: { fontSize: 14, fontWeight: 'bold', color: Colours.text },
  logoRow: { alignItems: 'center', paddingVertical: 16 },
  logo: { borderRadius: 16 },
  submit: { padding: 16 },
  note: { fontSize: 12, color: Colours.textGray, paddingHorizontal: 15, paddingBottom: 8 },
  question: { fontSize: 16, color: Colours.text, textAlign: 'center', paddingHorizontal: 16 },
});
