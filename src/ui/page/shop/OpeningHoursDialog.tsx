/*
 * Turns the form's opening times into the row's text and into the start values of the dial dialog.
 * Both use the same reading with the same defaults, so the row and the dial agree. The dial's
 * module is imported on demand and remembered, and until it arrives a spinner takes its place.
 * Handle moves go straight to the cubit, which leaves the confirm button nothing to do but close.
 */
import { lazy, Suspense } from 'react';
import { ActivityIndicator } from 'react-native';

import { S } from '@/l10n/s';
import { defaultOpeningHours } from '@/models/shopFields';
import { BaseDialog } from '@/ui/widget/BaseDialog';
import { showElasticDialog } from '@/ui/widget/elasticDialog';
import { formatTimeOfDay, toTimeOfDay, type TimeOfDay } from '@/utils/timeOfDay';

import type { ShopFormState } from './shopFormState';
import type { ShopSettingCubit } from './shopSettingCubit';
import type { TimeRangeDialProps } from './TimeRangeDial';

/**
 * Missing and unreadable text both give the fallback. Each end is read by itself, so one bad time
 * does not discard the other.
 */
function timeOf(text: string | undefined, fallback: TimeOfDay): TimeOfDay {
  return (text === undefined ? undefined : toTimeOfDay(text)) ?? fallback;
}

/** The stored opening hours, or the default ones where absent or unreadable. */
function hoursOf(form: ShopFormState): { readonly start: TimeOfDay; readonly end: TimeOfDay } {
  return {
    start: timeOf(form.openStartTime, defaultOpeningHours.start),
    end: timeOf(form.openEndTime, defaultOpeningHours.end),
  };
}

/** The opening hours as "08:30 - 22:00". */
export function hoursText(form: ShopFormState): string {
  const { start, end } = hoursOf(form);
  return `${formatTimeOfDay(start)} - ${formatTimeOfDay(end)}`;
}

// The dial's vector drawing loads when the shop screen opens, not with the app.
type Dial = typeof import('./TimeRangeDial').TimeRangeDial;
/**
 * Filled when the import resolves, and shared by later openings of the dialog.
 */
let loadedDial: Dial | undefined;
/** Starts loading the dial. */
export const loadDial = () => import('./TimeRangeDial').then((m) => (loadedDial = m.TimeRangeDial));
/**
 * `lazy` expects a module with a default export, so the named component is wrapped in that shape.
 */
const SuspendedDial = lazy(() => loadDial().then((dial) => ({ default: dial })));

function TimeRangeDial(props: TimeRangeDialProps) {
  // Read on each render: after a finished preload the dial is drawn directly, with no spinner in
  // between.
  const Loaded = loadedDial;
  if (Loaded !== undefined) return <Loaded {...props} />;
  return (
    <Suspense fallback={<ActivityIndicator accessibilityLabel={S.of().loading} />}>
      <SuspendedDial {...props} />
    </Suspense>
  );
}

/** The dial dialog over the form's opening hours; each handle's move is an edit. */
export function openTimeDial(cubit: ShopSettingCubit) {
  // Read once at opening. The dialog's content closes over these two values, so the dial gets the
  // same `start` and `end` while its handles move.
  const { start, end } = hoursOf(cubit.state);
  void showElasticDialog<void>(
    (dialog) => (
      <BaseDialog
        title={S.of().title_shop_time}
        testID="shopSetting.timeDial"
        onConfirm={() => dialog.close()}
      >
        <TimeRangeDial
          start={start}
          end={end}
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
