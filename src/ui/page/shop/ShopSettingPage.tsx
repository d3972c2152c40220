import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LoginInfoBloc } from '@/bloc/login/loginInfoBloc';
import { UserInfoBloc } from '@/bloc/user/userInfoBloc';
import type { FormzStatus } from '@/form';
import { S } from '@/l10n/s';
import { useBloc, useBlocSelector, useBlocState, useScreenBloc } from '@/lib/bloc';
import type { UserInfo } from '@/models/userInfo';
import { Colours, MyTheme } from '@/styles/myTheme';
import { InputTextPageArgumentsData } from '@/models/inputTextPageArguments';
import { Text } from '@/ui/text/FixedScaleText';
import { BaseDialog } from '@/ui/widget/BaseDialog';
import { ClickItem } from '@/ui/widget/ClickItem';
import { ClickItemImg } from '@/ui/widget/ClickItemImg';
import { FormSubmitButton } from '@/ui/widget/FormSubmitButton';
import { LoadAssetImage } from '@/ui/widget/LoadAssetImage';
import { LoadImage } from '@/ui/widget/LoadImage';
import { MyAppBar } from '@/ui/widget/MyAppBar';
import { MyScrollView } from '@/ui/widget/MyScrollView';
import { PriceInputDialog } from '@/ui/widget/PriceInputDialog';
import { requestPermissionsOrHint } from '@/ui/widget/permissionGate';
import { Toast } from '@/ui/widget/toast/toast';
import { showElasticDialog } from '@/ui/widget/elasticDialog';
import { formatNumByStr } from '@/utils/moneyFormat';
import { NavigatorUtil } from '@/routes/navigatorUtil';
import { toTimeOfDay, type TimeOfDay } from '@/utils/timeOfDay';

import { CategoryPicker } from './CategoryPicker';
import { PictureSourceSheet } from './PictureSourceSheet';
import { shopCategories } from './shopCategories';
import { ShopSettingCubit } from './shopSettingCubit';
import { TimeRangeDial } from './TimeRangeDial';

/** Why the picture rows ask for the camera and the album. */
export const PICTURE_PERMISSION_HINT = '修改信息会需要相机和相册权限';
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
  const show = (t: TimeOfDay) =>
    `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;
  return `${show(timeOf(user.openStartTime, defaultStart))} - ${show(timeOf(user.openEndTime, defaultEnd))}`;
}

function openInputText(title: string, content: string | undefined, apply: (text: string) => void) {
  NavigatorUtil.pushResult('/inputText', (text) => apply(text), {
    arguments: new InputTextPageArgumentsData(title, content ?? '', S.of().please_input),
  });
}

function openNumberDialog(title: string, apply: (text: string) => void) {
  void showElasticDialog(
    () => <PriceInputDialog title={title} maxValue={NUMBER_MAX} onConfirm={apply} />,
    {
      testID: 'shopSetting.numberDialog',
    },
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
            console.log(`start time ${JSON.stringify(time)}`);
            cubit.openTimeChange(time);
          }}
          onEndChange={(time) => {
            console.log(`end time ${JSON.stringify(time)}`);
            cubit.endTimeChange(time);
          }}
        />
      </BaseDialog>
    ),
    { testID: 'shopSetting.timeDialDialog' },
  );
}

function askToRestore(cubit: ShopSettingCubit, restore: () => void) {
  void showElasticDialog<void>(
    (dialog) => (
      <BaseDialog
        hiddenTitle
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

function LogoRow({ url, onTap }: { url: string; onTap: () => void }) {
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

function SubmitButton({ cubit, onSubmit }: { cubit: ShopSettingCubit; onSubmit: () => void }) {
  const status = useBlocSelector<UserInfo, FormzStatus>(cubit, (user) => user.status);
  return (
    <View style={styles.submit}>
      <FormSubmitButton
        status={status}
        text={S.of().submit}
        testID="shopSetting.submit"
        progressTestID="shopSetting.progress"
        onSubmit={onSubmit}
      />
    </View>
  );
}

/** The "/shopSetting" screen: the shop profile as rows, each with its own editor, and "提交". */
export function ShopSettingPage() {
  const userInfoBloc = useBloc(UserInfoBloc);
  const loginInfoBloc = useBloc(LoginInfoBloc);
  const cubit = useScreenBloc(() => new ShopSettingCubit(userInfoBloc, loginInfoBloc));
  const user = useBlocState(cubit);
  const navigation = useContext(NavigationContext);
  const [sheet, setSheet] = useState<Sheet | undefined>(undefined);
  const texts = S.of();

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

  const pictureFlow = useCallback(async (logo: boolean) => {
    const granted = await requestPermissionsOrHint({
      kinds: ['camera', 'storage'],
      hint: PICTURE_PERMISSION_HINT,
      // Whether each of camera and album was refused, as the phone's permission log shows it.
      onStatuses: (statuses) =>
        console.log(statuses.map((status) => String(status !== 'granted')).join('|')),
    });
    if (granted) setSheet({ kind: 'picture', logo });
  }, []);

  const submit = async () => {
    const saved = await cubit.saveUserInfoNet();
    // After a failure the merchant keeps the edits on screen and may try again.
    if (saved === undefined) return;
    Toast.show(texts.setting_success);
    NavigatorUtil.popCurrentPage(navigation);
  };

  const firstSetup = user.isFirst;
  const onlyFirst = (action: () => void) => (firstSetup ? action : undefined);
  const required = (title: string) => `${title} *`;

  return (
    <View style={styles.page} testID="shopSetting.root">
      <MyAppBar isBack />
      <MyScrollView
        testID="shopSetting.scroll"
        crossAxisAlignment="stretch"
        bottomButton={<SubmitButton cubit={cubit} onSubmit={() => void submit()} />}
      >
        <Section title={texts.title_basis_setting} />
        <LogoRow url={user.adLogo ?? ''} onTap={() => void pictureFlow(true)} />
        <ClickItem
          testID="shopSetting.name"
          title={required(texts.title_shop_name)}
          content={user.name}
          onTap={() => openInputText(texts.title_shop_name, user.name, (t) => cubit.nameChange(t))}
        />
        <ClickItem
          testID="shopSetting.adContent"
          title={texts.title_shop_content}
          content={user.adContent}
          onTap={() =>
            openInputText(texts.title_shop_content, user.adContent, (t) => cubit.adContentChange(t))
          }
        />
        <ClickItem
          testID="shopSetting.shortName"
          title={texts.title_shop_abbreviation}
          content={user.shortName}
          onTap={() =>
            openInputText(texts.title_shop_abbreviation, user.shortName, (t) =>
              cubit.shortNameChange(t),
            )
          }
        />
        <ClickItem
          testID="shopSetting.hours"
          title={texts.title_shop_time}
          content={hoursText(user)}
          onTap={() => openTimeDial(cubit)}
        />
        <ClickItem
          testID="shopSetting.category"
          title={texts.title_shop_type}
          content={user.businessType}
          onTap={() => setSheet({ kind: 'category' })}
        />
        <ClickItem
          testID="shopSetting.orderNum"
          title={texts.title_shop_order_volume}
          content={user.orderNum === undefined ? '' : String(user.orderNum)}
          onTap={() =>
            openNumberDialog(texts.title_shop_order_volume, (t) => cubit.orderNumChange(t))
          }
        />
        <ClickItem
          testID="shopSetting.perCost"
          title={texts.title_shop_per}
          content={formatNumByStr(String(user.perCost ?? 0))}
          onTap={() => openNumberDialog(texts.title_shop_per, (t) => cubit.perCostChange(t))}
        />
        <ClickItem
          testID="shopSetting.remark"
          title={texts.title_remark}
          content={user.remark}
          onTap={() => openInputText(texts.title_remark, user.remark, (t) => cubit.remarkChange(t))}
        />

        <Section title={texts.contact_info} />
        <ClickItem
          testID="shopSetting.mobile"
          title={required(texts.title_shop_phone)}
          content={user.mobile}
          onTap={onlyFirst(() =>
            openInputText(texts.title_shop_phone, user.mobile, (t) => cubit.mobileChange(t)),
          )}
        />
        <ClickItem
          testID="shopSetting.wx"
          title={required(texts.title_shop_wechat)}
          content={user.wx}
          onTap={onlyFirst(() =>
            openInputText(texts.title_shop_wechat, user.wx, (t) => cubit.wechatChange(t)),
          )}
        />
        <ClickItem
          testID="shopSetting.address"
          title={required(texts.title_shop_address)}
          content={user.address}
          maxLines={2}
          onTap={onlyFirst(() =>
            NavigatorUtil.pushResult('/addressSelect', (point) => {
              console.log(`model = ${JSON.stringify(point.toJson())}`);
              cubit.addressChange(point);
            }),
          )}
        />
        <ClickItemImg
          testID="shopSetting.license"
          title={required(texts.title_shop_license)}
          imgPath={user.license ?? ''}
          onTap={() => void pictureFlow(false)}
        />

        <Section title={texts.title_promote} />
        <ClickItem
          testID="shopSetting.adminUserCode"
          title={required(texts.promote_user)}
          content={user.adminUserCode}
          onTap={onlyFirst(() =>
            openInputText(texts.promote_user, user.adminUserCode, (t) =>
              cubit.adminUserCodeChange(t),
            ),
          )}
        />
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
            void (sheet.logo ? cubit.uploadImageNet(source) : cubit.uploadImageNetLicense(source));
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
  question: { fontSize: 16, color: Colours.text, textAlign: 'center', paddingHorizontal: 16 },
});
