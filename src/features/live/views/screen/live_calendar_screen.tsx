/*
 * Shows live sessions one month at a time, as a Monday-first day grid above a list of cards. The
 * screen holds two pieces of state, the shown month and an optional chosen day. The month gives
 * the key that selects the provider, and the loaded answer feeds both the grid and the list.
 * Stepping to another month changes the key and clears the day, while tapping a day only filters
 * what is already loaded.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useS, type S } from '@l10n/app_localizations';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { EmptyView, ErrorView, LoadingView } from '@/core/widgets/state_views';
import { LiveCalendar } from '@/features/live/model/live_calendar';
import type { LiveSession } from '@/features/live/model/live_session';
import { calendarMonthKey, liveCalendarProvider } from '@/features/live/view_model/live_view_model';
import { SessionCard } from '@/features/live/views/screen/live_classes_screen';
import { errorText } from '@/features/live/views/widgets/live_widgets';
import { PageFrame } from '@/core/widgets/page_frame';
import { Paths } from '@/core/router/routes';

/**
 * Neither colour depends on `usePalette`, so one value made at module load serves all day cells.
 */
const amber = AppPalette.css(AppPalette.brandPrimary);
const onAmber = AppPalette.css(AppPalette.brandOnPrimary);

/** The first day of the month of `date`, local midnight. */
export function monthOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/** The first day of the month `delta` months from `month`; months roll over into years. */
export function shiftMonth(month: Date, delta: number): Date {
  // Date carries a month index outside 0 to 11 into the year: December 2025 plus 1 is index 12,
  // January 2026, and January 2025 minus 1 is index -1, December 2024. The fixed day 1 matters
  // too, because keeping a 31st would spill over a shorter month into the one after it.
  return new Date(month.getFullYear(), month.getMonth() + delta, 1);
}

/**
 * The cells of a month's grid, Monday first: null for each leading blank, then every day
 * at local midnight. The last row may be short.
 */
export function monthCells(month: Date): readonly (Date | null)[] {
  // Any day of the month will do as input. March 2025 starts on a Saturday, so getDay() is 6, (6 +
  // 6) % 7 gives 5 blanks, and with 31 days the result has 36 cells. A Sunday start gives (0 + 6)
  // % 7 = 6 blanks, a Monday start none.
  const first = monthOf(month);
  // getDay() is 0 on Sunday; the grid starts on Monday.
  const leading = (first.getDay() + 6) % 7;
  // Day 0 of the next month is the last day of this one.
  const days = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: leading }, () => null);
  // Building each day from its parts, instead of adding 24 hours to the last, keeps the dates
  // right across a daylight-saving change.
  for (let d = 1; d <= days; d++) cells.push(new Date(first.getFullYear(), first.getMonth(), d));
  return cells;
}

/**
 * Compares the calendar fields because `===` on two Date objects tests identity, and because
 * `today` in the grid carries a time of day while the cells are at midnight.
 */
function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

// English, Bengali and Arabic, January first.
const monthNames: readonly (readonly [string, string, string])[] = [
  ['January', 'জানুয়ারি', 'يناير'],
  ['February', 'ফেব্রুয়ারি', 'فبراير'],
  ['March', 'মার্চ', 'مارس'],
  ['April', 'এপ্রিল', 'أبريل'],
  ['May', 'মে', 'مايو'],
  ['June', 'জুন', 'يونيو'],
  ['July', 'জুলাই', 'يوليو'],
  ['August', 'আগস্ট', 'أغسطس'],
  ['September', 'সেপ্টেম্বর', 'سبتمبر'],
  ['October', 'অক্টোবর', 'أكتوبر'],
  ['November', 'নভেম্বর', 'نوفمبر'],
  ['December', 'ডিসেম্বর', 'ديسمبر'],
];

/**
 * `month` is the zero-based index from getMonth(), so 2 is March. The order of the tuple must stay
 * that of the arguments of `pick`.
 */
function monthName(s: S, month: number): string {
  const [en, bn, ar] = monthNames[month];
  return s.pick(en, bn, ar);
}

/** The sessions listed under the grid: the whole answer, or the chosen day's. */
function sessionsFor(calendar: LiveCalendar, day: Date | null): readonly LiveSession[] {
  // The whole answer may hold dates outside the shown month. Those sessions are listed while no
  // day is chosen, though no cell of the grid stands for them.
  return day === null ? LiveCalendar.allSessions(calendar) : LiveCalendar.sessionsOn(calendar, day);
}

/** Live classes month by month; a day with sessions can be chosen to list only those. */
export function LiveCalendarScreen() {
  const s = useS();
  // The initializer runs on mount only, so the screen stays on its month even if the clock passes
  // into the next one.
  const [month, setMonth] = useState(() => monthOf(new Date()));
  const [selectedDay, setSelectedDay] = useState<Date | null>(null);
  const monthKey = calendarMonthKey(month);

  // Both updates land in one render. If the day were kept, it would go on filtering the new
  // month's list with no pressed cell in the grid to release it.
  const goTo = (delta: number) => {
    setMonth(shiftMonth(month, delta));
    setSelectedDay(null);
  };
  // Tapping the chosen day again releases it; another day replaces it. With the 20th chosen, a tap
  // on the 14th moves the choice and a second tap on the 14th clears it. The cells get new Date
  // objects on each render, so the match must go through `sameDay`.
  const onDayTap = (day: Date) =>
    setSelectedDay(selectedDay !== null && sameDay(selectedDay, day) ? null : day);

  // The month bar sits outside the async view, so the learner can still move to another month
  // while one is loading or has failed.
  return (
    <PageFrame title={s.pick('Calendar', 'ক্যালেন্ডার', 'التقويم')} backTo={Paths.liveClasses}>
      <MonthBar month={month} onPrevious={() => goTo(-1)} onNext={() => goTo(1)} />
      <AsyncValueView
        provider={liveCalendarProvider(monthKey)}
        loading={<LoadingView />}
        error={(error, retry) => <ErrorView message={errorText(error)} onRetry={retry} />}
      >
        {(calendar) => {
          // Filters the answer already at hand, so choosing a day sends no request.
          const sessions = sessionsFor(calendar, selectedDay);
          return (
            <Box
              sx={{
                paddingInline: '16px',
                paddingBottom: 'calc(24px + env(safe-area-inset-bottom))',
              }}
            >
              <Grid month={month} sessions={calendar} selected={selectedDay} onDayTap={onDayTap} />
              <Box sx={{ height: '18px' }} />
              {sessions.length === 0 ? (
                <Box sx={{ paddingTop: '40px' }}>
                  <EmptyView
                    icon={EventAvailableOutlined}
                    message={
                      selectedDay === null
                        ? s.pick(
                            'Nothing scheduled this month.',
                            'এই মাসে কিছু নির্ধারিত নেই।',
                            'لا يوجد شيء مجدول هذا الشهر.',
                          )
                        : s.pick(
                            'Nothing on that day.',
                            'সেই দিনে কিছু নেই।',
                            'لا يوجد شيء في هذا اليوم.',
                          )
                    }
                  />
                </Box>
              ) : (
                <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
                  {sessions.map((session, i) => (
                    // A session may sit under two dates of the answer.
                    <SessionCard key={`${session.id}-${i}`} session={session} />
                  ))}
                </Box>
              )}
            </Box>
          );
        }}
      </AsyncValueView>
    </PageFrame>
  );
}

/**
 * The bar keeps no month of its own: it reports a step and shows whatever month the screen passes
 * back.
 */
interface MonthBarProps {
  readonly month: Date;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
}

function MonthBar({ month, onPrevious, onNext }: MonthBarProps) {
  const s = useS();
  const c = usePalette();
  // Arrows point the way the months run: mirrored right to left.
  const flip = s.isRtl ? 'scaleX(-1)' : undefined;
  // The year goes in as a plain number, which keeps Western digits in Arabic. `aria-live` lets a
  // screen reader announce the new month while focus stays on the arrow.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', padding: '8px' }}>
      <IconButton
        aria-label={s.pick('Previous month', 'আগের মাস', 'الشهر السابق')}
        onClick={onPrevious}
        sx={{ color: AppPalette.css(c.text) }}
      >
        <ChevronLeft sx={{ transform: flip }} />
      </IconButton>
      <Typography
        component="h2"
        aria-live="polite"
        sx={{ flex: '1 1 auto', textAlign: 'center', fontWeight: 700, fontSize: '17px' }}
      >
        {`${monthName(s, month.getMonth())} ${month.getFullYear()}`}
      </Typography>
      <IconButton
        aria-label={s.pick('Next month', 'পরের মাস', 'الشهر التالي')}
        onClick={onNext}
        sx={{ color: AppPalette.css(c.text) }}
      >
        <ChevronRight sx={{ transform: flip }} />
      </IconButton>
    </Box>
  );
}

/**
 * Must start on Monday like `monthCells`, or the letters would head the wrong columns. T and S
 * occur twice, which is why the row uses the index as its key.
 */
const weekdayLetters = ['M', 'T', 'W', 'T', 'F', 'S', 'S'] as const;

interface GridProps {
  readonly month: Date;
  readonly sessions: LiveCalendar;
  readonly selected: Date | null;
  readonly onDayTap: (day: Date) => void;
}

function Grid({ month, sessions, selected, onDayTap }: GridProps) {
  const c = usePalette();
  // Read on each render, so after midnight the outline of today moves with the next render, not by
  // itself.
  const today = new Date();
  // Shared by the letter row and the day grid so that their columns line up; the minimum of 0 lets
  // all seven shrink evenly on a narrow screen.
  const columns = { display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))' } as const;
  // Cells fall into the columns in order, so the blanks have to be drawn. For March 2025 five of
  // them push the 1st into the sixth column, Saturday.
  return (
    <Box>
      <Box aria-hidden sx={{ ...columns, paddingBlock: '6px' }}>
        {weekdayLetters.map((letter, i) => (
          <Typography
            key={i}
            component="span"
            sx={{
              textAlign: 'center',
              fontSize: '12px',
              fontWeight: 700,
              color: AppPalette.css(c.muted),
            }}
          >
            {letter}
          </Typography>
        ))}
      </Box>
      <Box data-testid="month-grid" sx={columns}>
        {monthCells(month).map((day, i) =>
          day === null ? (
            <Box key={`blank-${i}`} data-testid="blank-cell" />
          ) : (
            <DayCell
              key={day.getDate()}
              day={day}
              hasSessions={LiveCalendar.hasSessionsOn(sessions, day)}
              isSelected={selected !== null && sameDay(selected, day)}
              isToday={sameDay(today, day)}
              onTap={() => onDayTap(day)}
            />
          ),
        )}
      </Box>
    </Box>
  );
}

interface DayCellProps {
  readonly day: Date;
  readonly hasSessions: boolean;
  readonly isSelected: boolean;
  readonly isToday: boolean;
  readonly onTap: () => void;
}

function DayCell({ day, hasSessions, isSelected, isToday, onTap }: DayCellProps) {
  const c = usePalette();
  // Being chosen wins over the other looks, since number and dot must stand out from the amber
  // fill.
  const numberColour = isSelected ? onAmber : AppPalette.css(hasSessions ? c.text : c.muted);
  const dotColour = isSelected ? onAmber : amber;
  // Today's outline gives way to the fill when the day is chosen. `border-box` keeps the border
  // inside the cell.
  const look = {
    margin: '3px',
    aspectRatio: '1 / 1',
    borderRadius: '10px',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '3px',
    boxSizing: 'border-box',
    backgroundColor: isSelected ? amber : 'transparent',
    border: isToday && !isSelected ? `1.4px solid ${amber}` : 'none',
  } as const;
  // The dot's box is drawn on days without sessions too, only transparent, so that the numbers
  // stay at one height. The test id is set just for visible dots, which lets tests count them.
  const content = (
    <>
      <Box
        component="span"
        sx={{
          fontSize: '14px',
          lineHeight: 1,
          color: numberColour,
          fontWeight: hasSessions ? 800 : 400,
        }}
      >
        {day.getDate()}
      </Box>
      <Box
        component="span"
        data-testid={hasSessions ? 'session-dot' : undefined}
        sx={{
          width: '5px',
          height: '5px',
          borderRadius: '50%',
          backgroundColor: hasSessions ? dotColour : 'transparent',
        }}
      />
    </>
  );
  // A day without sessions is a plain box: it takes no focus and `onTap` is never called for it.
  if (!hasSessions) {
    return (
      <Box data-testid="day-cell" sx={look}>
        {content}
      </Box>
    );
  }
  return (
    <ButtonBase data-testid="day-cell" aria-pressed={isSelected} onClick={onTap} sx={look}>
      {content}
    </ButtonBase>
  );
}
