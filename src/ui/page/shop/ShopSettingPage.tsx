/*
 * Renders the shop profile as titled sections of field rows, with one cubit holding the edits,
 * uploads and submission. Rows call back into the page when they need the category picker or the
 * picture source sheet, and the choice made there is passed on to the cubit. On opening, the page
 * also asks the cubit for a stored draft and offers to restore it. Submitting saves through the
 * cubit, and only a successful save shows a toast and leaves the screen.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoginInfoBloc } from '@/bloc/login/loginInfoBloc';
import { UserInfoBloc } from '@/bloc/user/userInfoBloc';
import { messageText, S, type AccessorKey } from '@/l10n/s';
import { shopTexts } from '@/l10n/shopTexts';
import { useBloc, useScreenBloc } from '@/lib/bloc';
import type { PictureSource } from '@/lib/platform/imagePicker';
import type { ShopRowKey } from '@/models/shopFields';
import { NavigatorUtil } from '@/routes/navigatorUtil';
import { MyTheme } from '@/styles/myTheme';
import { FormSubmitButton } from '@/ui/widget/form';
import { ScreenHeader } from '@/ui/widget/ScreenHeader';
import { PageScrollView } from '@/ui/widget/PageScrollView';
import { Toast } from '@/ui/widget/toast/toast';

import { CategoryPicker } from './CategoryPicker';
import { askToRestore } from './DraftRestoreDialog';
import { loadDial } from './OpeningHoursDialog';
import { PictureSourceSheet, sourcePermitted } from './PictureSourceSheet';
import { shopCategories } from './shopCategories';
import { ShopFieldRow, Section, type RowActions } from './ShopFieldRow';
import { ShopSettingCubit } from './shopSettingCubit';
import { shopReason } from './shopValidation';

// The screen's sections and the fields shown in each, in order.
const sections: readonly { title: AccessorKey; rows: readonly ShopRowKey[] }[] = [
  {
    title: 'title_basis_setting',
    rows: [
      'adLogo',
      'name',
      'adContent',
      'shortName',
      'openStartTime',
      'businessType',
      'orderNum',
      'perCost',
      'remark',
    ],
  },
  { title: 'contact_info', rows: ['mobile', 'wx', 'address', 'license'] },
  { title: 'title_promote', rows: ['adminUserCode'] },
];

/**
 * One value describes the open sheet, so the two can't be open together; undefined means none is.
 * `logo` carries which picture was asked for, true for the logo and false for the licence, until a
 * source is chosen.
 */
type Sheet = { readonly kind: 'category' } | { readonly kind: 'picture'; readonly logo: boolean };

/** The "/shopSetting" screen: the shop profile as rows, each with its own editor, and "提交". */
export function ShopSettingPage() {
  const userInfoBloc = useBloc(UserInfoBloc);
  const loginInfoBloc = useBloc(LoginInfoBloc);
  const cubit = useScreenBloc(() => new ShopSettingCubit(userInfoBloc, loginInfoBloc));
  // Read from the context because `useNavigation` throws outside a navigator; here the value is
  // then undefined and reaches `popCurrentPage` as such.
  const navigation = useContext(NavigationContext);
  const [sheet, setSheet] = useState<Sheet | undefined>(undefined);
  const texts = S.of();

  // Starts once on mount without holding up the first render. `void` drops the promise, as React
  // accepts only a cleanup function or nothing from an effect.
  useEffect(() => void loadDial(), []);
  useEffect(() => {
    // The lookup may answer after the screen has gone. This flag and the `isClosed` check keep the
    // restore question from appearing then.
    let shown = true;
    void cubit.findDraft().then((draft) => {
      if (draft !== undefined && shown && !cubit.isClosed) askToRestore(cubit, draft);
    });
    return () => {
      shown = false;
    };
  }, [cubit]);

  const actions: RowActions = {
    onPicture: (logo) => setSheet({ kind: 'picture', logo }),
    onCategory: () => setSheet({ kind: 'category' }),
  };
  // A refused permission ends here, before either upload starts, so the form keeps the picture it
  // had.
  const takePicture = async (logo: boolean, source: PictureSource) => {
    if (!(await sourcePermitted(source))) return;
    await (logo ? cubit.uploadImageNet(source) : cubit.uploadImageNetLicense(source));
  };

  const submit = async () => {
    // Read before the save is awaited, so the toast matches what was submitted even if saving
    // changes the value: true gives `shop_created`, false `setting_success`.
    const creates = cubit.createsShop;
    const saved = await cubit.saveUserInfoNet();
    // After a failure the merchant keeps the edits on screen and may try again.
    if (saved === undefined) return;
    Toast.show(creates ? shopTexts.shop_created : texts.setting_success);
    NavigatorUtil.popCurrentPage(navigation);
  };

  // Each section yields a flat array of its heading and rows, ten elements for the first one, so
  // keys need to be unique only within a section.
  return (
    <View style={styles.page} testID="shopSetting.root">
      <ScreenHeader isBack centerTitle={texts.shop_setting} />
      <PageScrollView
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
              reason={shopReason}
            />
          </View>
        }
      >
        {sections.map((section) => [
          <Section key={section.title} title={texts[section.title]} />,
          ...section.rows.map((key) => (
            <ShopFieldRow key={key} cubit={cubit} field={key} actions={actions} />
          )),
        ])}
      </PageScrollView>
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
          label={messageText(sheet.logo ? 'title_shop_logo' : 'title_shop_license')}
          onCancel={() => setSheet(undefined)}
          onSource={(source) => {
            // Closing first loses nothing: `sheet` here is still this render's value, so
            // `sheet.logo` below names the picture the sheet was opened for.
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
  submit: { padding: 16 },
});
