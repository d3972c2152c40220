/*
 * Draws the signed-in home screen and ties it to the blocs behind it. On mount a re-login event
 * goes to the login bloc, whose states come back as a move to '/login', as renewed data to save
 * through both blocs, or as login data holding the merchant code. That code feeds the business
 * grid and the pull-down refresh, whose spinner flag also drives the today strip and drops when
 * user data arrives. The counter lock then picks the layout: one filtered grid, or the full page
 * with offer, header, account link and settings.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CareModeCubit } from '@/bloc/careMode/careModeCubit';
import { CounterLockCubit, CounterLocked } from '@/bloc/counterLock/counterLockCubit';
import { HomeCubit } from '@/bloc/home/homeCubit';
import { VerifyBookCubit } from '@/bloc/verify/verifyBookCubit';
import {
  LoginInfoBloc,
  LoginInfoData,
  LoginInfoEmpty,
  ReLogin,
  ReLoginEmpty,
  SaveLoginInfo,
  type LoginInfoState,
} from '@/bloc/login/loginInfoBloc';
import {
  RefreshListUserInfo,
  SaveUserInfo,
  UserInfoBloc,
  UserInfoData,
  type UserInfoState,
} from '@/bloc/user/userInfoBloc';
import { S } from '@/l10n/s';
import { useBloc, useBlocListener, useBlocState } from '@/lib/bloc';
import { argb } from '@/styles/argb';
import { Colours } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';
import { ScreenHeader } from '@/ui/widget/ScreenHeader';
import { FlatButton } from '@/ui/widget/FlatButton';
import { PullToRefresh } from '@/ui/widget/PullToRefresh';
import { NavigatorUtil } from '@/routes/navigatorUtil';
import { ControlPlaceContext, Pressable } from '@/ui/widget/ScaledPressable';

import { HomeHeader } from './HomeHeader';
import { useProgressDialog } from './homeDialogs';
import {
  CARE_MODE,
  businessFunctions,
  openScannerWithCamera,
  settingFunctions,
  type HomeFunction,
} from './homeMenu';
import { counterFunctions } from './counterHome';
import { ShopFunctionModule } from './ShopFunctionModule';
import { TodayStrip } from './TodayStrip';

/**
 * Offers the care mode once per device, on the first home after sign-in: the offer is kept as
 * made before it shows, and it stays on this screen until answered.
 */
function CareModeHint({ careMode }: { careMode: CareModeCubit }) {
  // Decided once, on the first render, and deliberately not derived from the cubit on later
  // renders: with loaded true, offered false and on false it starts true, and stays true after the
  // effect below marks the offer as made. Reading the state live could take the hint away before
  // it is answered. If the stored state is not loaded at that moment, this mount makes no offer.
  const [shown, setShown] = useState(() => {
    const { loaded, offered, on } = careMode.state;
    return loaded && !offered && !on;
  });
  // Runs again when the hint is answered, but shown is false by then, so the offer is marked once
  // per mount.
  useEffect(() => {
    if (shown) void careMode.markOffered();
  }, [careMode, shown]);
  if (!shown) return null;
  return (
    <View testID="home.careHint" style={styles.hint}>
      <Text style={styles.hintText}>字太小看不清？试试{CARE_MODE}：字更大，按钮更大。</Text>
      <View style={styles.hintButtons}>
        <FlatButton
          testID="home.careHint.dismiss"
          text="暂不需要"
          fontSize={14}
          minHeight={36}
          textColor={Colours.text}
          backgroundColor={Colours.white}
          side={{ color: Colours.divider, width: 1 }}
          onPressed={() => setShown(false)}
        />
        <View style={styles.hintGap} />
        <FlatButton
          testID="home.careHint.on"
          text={`开启${CARE_MODE}`}
          fontSize={14}
          minHeight={36}
          onPressed={() => {
            // The hint is hidden by its own flag, since switching the mode on does not change it.
            // It goes at once, without waiting for the setting to be stored.
            setShown(false);
            void careMode.setOn(true);
          }}
        />
      </View>
    </View>
  );
}

/**
 * Splits the entries into the parallel lists the grid module takes. The lists must keep one order
 * and length, because a tap comes back as a bare index: tapping the third tile gives 2, and
 * functions[2] supplies the action.
 */
function FunctionGrid({
  functions,
  mainEntries = false,
}: {
  functions: readonly HomeFunction[];
  mainEntries?: boolean;
}) {
  // One list serves the light and the dark theme, so the tiles look the same in both.
  const icons = functions.map((f) => f.icon);
  return (
    <ShopFunctionModule
      checked={functions.map((f) => f.checked)}
      mainEntries={mainEntries}
      onItemClick={(index) => functions[index]?.onTap()}
      data={functions.map((f) => f.label)}
      lightIcons={icons}
      darkIcons={icons}
      testIDs={functions.map((f) => f.testID)}
    />
  );
}

// The header follows the session's data only, not the passing re-login or empty states.
const loginRedraw = (_previous: LoginInfoState, current: LoginInfoState) =>
  current instanceof LoginInfoData;
const userRedraw = (_previous: UserInfoState, current: UserInfoState) =>
  current instanceof UserInfoData;

/**
 * Renews the session when the screen is made (unless the merchant has just signed in) and
 * follows it out when it ends.
 */
function useSession(loginInfoBloc: LoginInfoBloc, userInfoBloc: UserInfoBloc): void {
  useBlocListener(loginInfoBloc, (_previous, current) => {
    if (current instanceof LoginInfoEmpty) {
      // Replaces home instead of pushing over it, so going back from the login screen does not
      // return to a signed-out home.
      NavigatorUtil.pushReplacementNamed('/login');
    } else if (current instanceof ReLoginEmpty) {
      // Saved for the session the re-sign-in started in: dropped if a logout ended it since.
      userInfoBloc.add(new SaveUserInfo(current.userInfo, current.generation));
      // Carries the same generation as the user info above, so both halves of the renewed session
      // are judged against the same sign-in.
      loginInfoBloc.add(new SaveLoginInfo(current.loginInfo, current.generation));
    }
  });
  // Added on every mount without a condition here; whether a fresh sign-in makes it needless is
  // left to the bloc that handles the event.
  useEffect(() => {
    loginInfoBloc.add(new ReLogin());
  }, [loginInfoBloc]);
}

/** The signed-in merchant's centre: shop, balance, the business functions and the settings. */
export function HomePage() {
  const loginInfoBloc = useBloc(LoginInfoBloc);
  const userInfoBloc = useBloc(UserInfoBloc);
  const homeCubit = useBloc(HomeCubit);
  const verifyBook = useBloc(VerifyBookCubit);
  const careMode = useBloc(CareModeCubit);
  // Redrawn with the switch, whose tile says whether it is on.
  useBlocState(careMode);
  useSession(loginInfoBloc, userInfoBloc);
  useProgressDialog(homeCubit);

  const [refreshing, setRefreshing] = useState(false);
  // Any user data ends the spinner, whether the pull-down asked for it or the renewed session
  // saved it.
  useBlocListener(userInfoBloc, (_previous, current) => {
    if (current instanceof UserInfoData) setRefreshing(false);
  });

  // With this filter a passing re-login state causes no redraw of its own, but another redraw can
  // still meet one, so the class is checked before the data is read. Until there is data,
  // loginInfo and merchantCode are undefined, and the grids get an empty code instead.
  const loginState = useBlocState(loginInfoBloc, loginRedraw);
  const loginInfo = loginState instanceof LoginInfoData ? loginState.loginInfo : undefined;
  const userState = useBlocState(userInfoBloc, userRedraw);
  const userInfo = userState instanceof UserInfoData ? userState.userInfo : undefined;
  const merchantCode = loginInfo?.merchantCode;
  // While locked, the offer and the header are not mounted at all, so the care mode offer is
  // neither shown nor marked as made at the counter. It is decided when the lock is lifted and the
  // hint mounts.
  const atCounter = useBlocState(useBloc(CounterLockCubit)) instanceof CounterLocked;

  const refresh = () => {
    setRefreshing(true);
    userInfoBloc.add(new RefreshListUserInfo(merchantCode));
    // Without a shop there is nothing to fetch, and no answer would end the spinner.
    if (merchantCode === undefined || merchantCode === '') setRefreshing(false);
  };

  const texts = S.of();
  return (
    <ControlPlaceContext.Provider value="home">
      <View testID="home.root" style={styles.page}>
        <LinearGradient
          colors={[gradientTop, pageGround]}
          locations={[0, 1]}
          style={styles.gradient}
          pointerEvents="none"
        />
        <ScreenHeader centerTitle={texts.user_title} transparent />
        <PullToRefresh testID="home.list" refreshing={refreshing} onRefresh={refresh}>
          {atCounter ? null : <CareModeHint careMode={careMode} />}
          {atCounter ? null : <HomeHeader loginInfo={loginInfo} userInfo={userInfo} />}
          <TodayStrip refreshing={refreshing} onScan={() => void openScannerWithCamera()} />
          {atCounter ? (
            <View style={styles.section}>
              <FunctionGrid
                functions={counterFunctions(businessFunctions(merchantCode ?? ''))}
                mainEntries
              />
            </View>
          ) : (
            <>
              <Pressable
                testID="home.account"
                accessibilityRole="button"
                onPress={() => NavigatorUtil.pushNamed('/account')}
                style={styles.sectionTitle}
              >
                <Text style={styles.sectionText}>{texts.title_account}</Text>
              </Pressable>
              <View style={styles.section}>
                <FunctionGrid functions={businessFunctions(merchantCode ?? '')} mainEntries />
              </View>
              <View style={styles.sectionTitle}>
                <Text style={styles.sectionText}>{texts.setting}</Text>
              </View>
              <View style={styles.section}>
                <FunctionGrid
                  functions={settingFunctions(loginInfoBloc, userInfoBloc, verifyBook, careMode)}
                />
              </View>
            </>
          )}
        </PullToRefresh>
      </View>
    </ControlPlaceContext.Provider>
  );
}

/**
 * The gradient covers the top half of the page and ends in the page's own ground colour, so its
 * lower edge does not show as a line.
 */
const gradientTop = argb(0xffa9c8fd);
const pageGround = argb(0xfff4f7fd);

/**
 * Must stay below pageGround, which is read as soon as the module loads. The components above may
 * use these constants because they read them later, when they render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageGround },
  gradient: { position: 'absolute', left: 0, right: 0, top: 0, height: '50%' },
  sectionTitle: {
    marginHorizontal: 12,
    marginTop: 16,
    paddingVertical: 8,
    alignSelf: 'flex-start',
  },
  sectionText: { fontSize: 18, fontWeight: 'bold', color: Colours.text },
  section: { marginHorizontal: 12, borderRadius: 8, backgroundColor: Colours.white },
  hint: {
    marginHorizontal: 12,
    marginTop: 8,
    padding: 12,
    borderRadius: 8,
    backgroundColor: Colours.white,
  },
  hintText: { fontSize: 14, color: Colours.text },
  hintButtons: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8, justifyContent: 'flex-end' },
  hintGap: { width: 8 },
});
