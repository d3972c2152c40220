import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { VerifyBookCubit } from '@/bloc/verify/verifyBookCubit';
import { useBloc, useBlocListener, useBlocSelector } from '@/lib/bloc';
import type { LotteryInfo } from '@/models/lotteryInfo';
import type { VerifyAnswer } from '@/models/verifyAnswer';
import type { WinUser } from '@/models/winUser';
import type { ScreenProps } from '@/routes/routeContract';
import { argb } from '@/styles/argb';
import type { PngAssetName } from '@/ui/assets';
import { Colours, MyTheme } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';
import { LoadAssetImage } from '@/ui/widget/LoadAssetImage';
import { LoadImage } from '@/ui/widget/LoadImage';
import { ScreenHeader } from '@/ui/widget/ScreenHeader';
import { verifyOutcomeText } from '@/ui/widget/verifyOutcomeLook';
import { DateUtil } from '@/utils/dateUtil';
import { NavigatorUtil } from '@/routes/navigatorUtil';
import { RelativeDateFormat } from '@/utils/relativeDateFormat';
import {
  UNKNOWN_OUTCOME_TEXT,
  unknownHint,
  VERIFIED_BEFORE_LINE,
  VERIFIED_TEXT,
  FIRST_ATTEMPT_LABEL,
} from '@/bloc/verify/verifyTexts';
import { Pressable } from '@/ui/widget/ScaledPressable';

export { VERIFIED_TEXT };

const orange = argb(0xffff9800);
/** The label of the code a result is about. */
const CODE_LABEL = '核销码';

type Answer<O extends VerifyAnswer['outcome']> = Extract<VerifyAnswer, { readonly outcome: O }>;

/** The outcome of a verification: the picture, the text, and the draw and winner it concerned. */
export function QrResultPage({ argument }: ScreenProps<'/qrResult'>) {
  const [answer, setAnswer] = useState(argument);
  const book = useBloc(VerifyBookCubit);
  const signedOut = useBlocSelector(book, (state) => state.awaitingSignIn);
  // An unknown outcome is replaced here by its retry's once the connection returns.
  useBlocListener(
    book,
    (_previous, current) => {
      if (current.settled !== undefined) setAnswer(current.settled);
    },
    (previous, current) =>
      answer?.outcome === 'unknown' &&
      previous.settled !== current.settled &&
      current.settled?.code === answer.code &&
      current.settled.firstAttemptAt === answer.firstAttemptAt,
  );
  // Opened without an answer (a typed address): there is nothing to tell.
  if (answer === undefined) return <ResultFrame code={undefined} upper={null} lower={null} />;
  switch (answer.outcome) {
    case 'verified':
      return <VerifiedResult answer={answer} />;
    case 'refused':
      return <RefusedResult answer={answer} />;
    case 'unknown':
    case 'verifiedBefore':
      return <UnsettledResult answer={answer} signedOut={signedOut} />;
  }
}

/** The title bar over the code the outcome is about and the two halves of the page. */
function ResultFrame(props: {
  readonly code: string | undefined;
  readonly upper: ReactNode;
  readonly lower: ReactNode;
}) {
  return (
    <View testID="qrResult.root" style={styles.page}>
      <ScreenHeader isBack centerTitle="核销结果" />
      {props.code !== undefined ? (
        <Text testID="qrResult.code" style={styles.code} selectable>
          {`${CODE_LABEL} ${props.code}`}
        </Text>
      ) : null}
      <View style={styles.upper}>{props.upper}</View>
      <View style={styles.lower}>{props.lower}</View>
    </View>
  );
}

/** The outcome line says the same: unlabelled, the picture is hidden from readers. */
function OutcomePicture(props: { readonly testID: string; readonly image: PngAssetName }) {
  return (
    <>
      <View style={styles.gap32} />
      <LoadAssetImage testID={props.testID} image={props.image} width={200} height={200} />
    </>
  );
}

function VerifiedResult({ answer }: { readonly answer: Answer<'verified'> }) {
  // The moment shown for a winner record that does not say when it was verified.
  const [shownAt] = useState(() => new Date());
  const { lottery, winUser } = answer.result;
  // The moment this device heard of the verification; the winner record's own time only for an
  // answer that does not carry it.
  const verifiedOn =
    (answer.verifiedAt === undefined ? undefined : new Date(answer.verifiedAt)) ??
    platformTime(winUser?.modifiedOn);
  const wonOn = platformTime(winUser?.createdOn);
  return (
    <ResultFrame
      code={answer.code}
      upper={<OutcomePicture testID="qrResult.verified" image="chenggong" />}
      lower={
        <>
          <Text testID="qrResult.outcome" style={styles.outcome}>
            {VERIFIED_TEXT}
          </Text>
          <View style={styles.gap12} />
          <TimeLine testID="qrResult.verifiedAt" label="核销时间" at={verifiedOn ?? shownAt} />
          {wonOn !== undefined ? (
            <TimeLine testID="qrResult.wonAt" label="中奖时间" at={wonOn} />
          ) : null}
          <View style={styles.gap12} />
          {lottery !== undefined ? (
            <RecordCard
              look="lottery"
              content={lotteryCard(lottery)}
              onPress={() => NavigatorUtil.pushNamed('/winList', { arguments: lottery })}
            />
          ) : null}
          {winUser !== undefined ? (
            <RecordCard look="winner" content={winnerCard(winUser)} />
          ) : null}
        </>
      }
    />
  );
}

/** The moment a platform time text names; nothing for an absent or unreadable one. */
function platformTime(text: string | undefined): Date | undefined {
  return text === undefined ? undefined : DateUtil.getDateTime(text);
}

/** A refusal; one for a prize verified before says when that was, when the answer told it. */
function RefusedResult({ answer }: { readonly answer: Answer<'refused'> }) {
  const verifiedOn = platformTime(answer.verifiedOn);
  return (
    <ResultFrame
      code={answer.code}
      upper={<OutcomePicture testID="qrResult.failed" image="shibai" />}
      lower={
        <>
          <Text testID="qrResult.outcome" style={styles.outcome}>
            {answer.message}
          </Text>
          {verifiedOn !== undefined ? (
            <>
              <View style={styles.gap12} />
              <TimeLine testID="qrResult.verifiedAt" label="核销时间" at={verifiedOn} />
            </>
          ) : null}
        </>
      }
    />
  );
}

/**
 * A labelled moment: its date and time in China time, then its age, kept current while it is
 * shown ("核销时间 2027-01-03 19:20:00（3分钟前）"); read out as one line.
 */
function TimeLine(props: { readonly label: string; readonly at: Date; readonly testID: string }) {
  const { label, at, testID } = props;
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 1000);
    return () => clearInterval(timer);
  }, []);
  const date = DateUtil.formatDate(at);
  const age = RelativeDateFormat.format(at, now < at ? at : now);
  return (
    <View
      testID={testID}
      style={styles.timeLine}
      accessible
      accessibilityLabel={`${label} ${date}，${age}`}
    >
      <Text style={styles.timeLabel}>{label}</Text>
      <Text style={styles.timeDate}>{date}</Text>
      <Text testID={`${testID}.age`} style={styles.time}>{`（${age}）`}</Text>
    </View>
  );
}

/**
 * An outcome the server did not tell at once: unknown yet, or found verified by an earlier
 * attempt, which may have been a prize handed over before: amber, to be checked.
 */
function UnsettledResult(props: {
  readonly answer: Answer<'unknown' | 'verifiedBefore'>;
  readonly signedOut: boolean;
}) {
  const { answer, signedOut } = props;
  const unknown = answer.outcome === 'unknown';
  const verifiedOn =
    answer.outcome === 'verifiedBefore' ? platformTime(answer.verifiedOn) : undefined;
  return (
    <ResultFrame
      code={answer.code}
      upper={
        unknown ? (
          <View style={styles.gap32} />
        ) : (
          <OutcomePicture testID="qrResult.verifiedBefore" image="yihexiao" />
        )
      }
      lower={
        <>
          <Text
            testID="qrResult.outcome"
            style={[styles.outcome, { color: verifyOutcomeText[answer.outcome] }]}
          >
            {unknown ? UNKNOWN_OUTCOME_TEXT : VERIFIED_BEFORE_LINE}
          </Text>
          <View style={styles.gap12} />
          <TimeLine
            testID="qrResult.firstAttemptAt"
            label={FIRST_ATTEMPT_LABEL}
            at={new Date(answer.firstAttemptAt)}
          />
          {verifiedOn !== undefined ? (
            <TimeLine testID="qrResult.verifiedAt" label="核销时间" at={verifiedOn} />
          ) : null}
          {unknown ? (
            <Text testID="qrResult.unknown" style={styles.hint}>
              {`${answer.message}，${unknownHint(signedOut)}`}
            </Text>
          ) : null}
        </>
      }
    />
  );
}

/** The size of each card: the lottery's banner, the winner's round avatar. */
const cardLooks = {
  lottery: { height: 96, pictureSize: 80, round: false },
  winner: { height: 70, pictureSize: 54, round: true },
} as const;

/** What a card shows of its record. */
interface CardContent {
  readonly picture?: string;
  readonly title?: string;
  /** A labelled date under the title ("开始时间 …"); the winner's is the screen's "中奖时间". */
  readonly dateLine?: string;
}

function lotteryCard(lottery: LotteryInfo): CardContent {
  const begins = DateUtil.formatDateStr(lottery.beginTime ?? '');
  return {
    picture: lottery.bannerImg,
    title: lottery.content,
    dateLine: begins === '' ? undefined : `开始时间 ${begins}`,
  };
}

function winnerCard(winUser: WinUser): CardContent {
  return { picture: winUser.avatar, title: winUser.alias };
}

interface RecordCardProps {
  readonly look: keyof typeof cardLooks;
  readonly content: CardContent;
  readonly onPress?: () => void;
}

/** A card of a picture, a title of up to two lines and a date below it, right-aligned. */
function RecordCard(props: RecordCardProps) {
  const { look, content, onPress } = props;
  const { height, pictureSize, round } = cardLooks[look];
  return (
    <Pressable
      testID={`qrResult.${look}`}
      accessibilityRole={onPress === undefined ? undefined : 'button'}
      disabled={onPress === undefined}
      onPress={onPress}
      style={[styles.card, { height }]}
    >
      <LoadImage
        image={content.picture ?? ''}
        width={pictureSize}
        height={pictureSize}
        fit="cover"
        style={round ? { borderRadius: pictureSize / 2 } : undefined}
      />
      <View style={styles.cardText}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {content.title ?? ''}
        </Text>
        {content.dateLine !== undefined ? (
          <Text style={styles.date}>{content.dateLine}</Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MyTheme.themeData.backgroundColor },
  upper: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  lower: { flex: 1, alignItems: 'center' },
  time: { fontSize: 14, color: orange },
  gap32: { height: 32 },
  gap12: { height: 12 },
  code: { fontSize: 16, color: Colours.text, textAlign: 'center', marginTop: 16 },
  timeLine: { flexDirection: 'row', alignItems: 'baseline', marginTop: 6 },
  timeLabel: { fontSize: 14, color: Colours.textGray, marginRight: 8 },
  timeDate: { fontSize: 14, color: Colours.text },
  outcome: { fontSize: 20, color: Colours.text },
  hint: { fontSize: 14, color: Colours.textGray, marginTop: 12, paddingHorizontal: 24 },
  card: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    margin: 4,
    paddingHorizontal: 8,
    borderRadius: 4,
    backgroundColor: Colours.white,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
  },
  cardText: { flex: 1, alignSelf: 'stretch', justifyContent: 'space-between', padding: 8 },
  title: { fontSize: 16, color: Colours.text },
  date: { fontSize: 12, color: Colours.textGray, alignSelf: 'flex-end' },
});
