/*
 * Lays out the course's long texts as titled sections, followed by a table of facts and a note
 * about checkout. Description, outlines and extra features each appear only when not null; the
 * last two go through CheckList, which relies on checkListLines to choose between a list with
 * icons and a plain paragraph. The facts are gathered first as label and value pairs, some
 * unconditional and some only when the course has them, then drawn in that order by Fact.
 */
import AddCircleOutlined from '@mui/icons-material/AddCircleOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useS } from '@l10n/app_localizations';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import type { AppIcon } from '@/core/widgets/app_icon';
import type { CourseDetail } from '@/features/catalog/model/course_detail';
import { htmlToText } from '@/shared/utils/html_to_text';
import { amber } from './course_page_look';
import { FmtView } from '@/core/utils/fmt_view';

/**
 * The coloured bar is decoration and hidden from screen readers, which meet only the h2 heading.
 */
function SubTitle({ text }: { readonly text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginBottom: '10px' }}>
      <Box
        aria-hidden
        sx={{ width: '4px', height: '16px', borderRadius: '2px', backgroundColor: amber }}
      />
      <Typography component="h2" sx={{ fontSize: '16px', fontWeight: 800 }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The lines a check list shows: converted to text, trimmed, one leading bullet dropped,
 * empty lines left out. Null when fewer than two remain: the text is then one paragraph.
 */
export function checkListLines(raw: string): string[] | null {
  // Trimming comes first because the bullet pattern is anchored to the start of the line.
  // Filtering comes last so that a line holding only a bullet disappears as well: "• Python", an
  // empty line, "-" and "* Charts" give "Python" and "Charts". Only one marker goes, so "- - x"
  // becomes "- x".
  const lines = htmlToText(raw)
    .split('\n')
    .map((line) => line.trim().replace(/^[•\-*]\s*/, ''))
    .filter((line) => line !== '');
  // Covers empty input too: no lines at all also give null, not an empty list.
  return lines.length < 2 ? null : lines;
}

/**
 * Draws one icon per line, or the whole text as a paragraph when checkListLines returns null.
 */
function CheckList({
  text,
  icon: Icon,
  color,
}: {
  readonly text: string;
  readonly icon: AppIcon;
  readonly color: number;
}) {
  const lines = checkListLines(text);
  // The paragraph is converted from the raw text again, not taken from the cleaned lines, so a
  // single bulleted line keeps its bullet here.
  if (lines === null) {
    return (
      <Typography sx={{ lineHeight: 1.55, whiteSpace: 'pre-line' }}>
        <bdi>{htmlToText(text)}</bdi>
      </Typography>
    );
  }
  // Lines may repeat, so the position serves as the key; the text would not be unique.
  return (
    <Box component="ul" sx={{ margin: 0, padding: 0, listStyle: 'none' }}>
      {lines.map((line, i) => (
        <Box
          component="li"
          key={i}
          sx={{ display: 'flex', alignItems: 'flex-start', gap: '9px', marginBottom: '8px' }}
        >
          <Icon
            aria-hidden
            sx={{ fontSize: '17px', marginTop: '2px', flexShrink: 0, color: AppPalette.css(color) }}
          />
          <Typography sx={{ lineHeight: 1.45, minWidth: 0, overflowWrap: 'anywhere' }}>
            <bdi>{line}</bdi>
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The label column is fixed at 128 pixels so that the values line up from row to row. The bdi
 * element keeps a value's writing direction from disturbing the row.
 */
function Fact({ label, value }: { readonly label: string; readonly value: string }) {
  const c = usePalette();
  return (
    <Box sx={{ display: 'flex', paddingBlock: '6px', gap: '8px' }}>
      <Typography
        sx={{ width: '128px', flexShrink: 0, fontSize: '13px', color: AppPalette.css(c.muted) }}
      >
        {label}
      </Typography>
      <Typography
        sx={{ flex: '1 1 auto', minWidth: 0, fontSize: '13px', overflowWrap: 'anywhere' }}
      >
        <bdi>{value}</bdi>
      </Typography>
    </Box>
  );
}

/** The first tab: what the course is about, what it teaches and includes, its details. */
export function CourseOverview({ detail }: { readonly detail: CourseDetail }) {
  const s = useS();
  const c = usePalette();
  // These four rows are always present: an unknown language or level shows a dash, and a count of
  // zero shows as 0. Labels double as React keys further down, so they must stay distinct in every
  // language.
  const facts: [string, string][] = [
    [s.pick('Language', 'ভাষা', 'اللغة'), detail.language ?? '—'],
    [s.pick('Level', 'লেভেল', 'المستوى'), detail.level ?? '—'],
    [s.pick('Lessons', 'পাঠ', 'الدروس'), String(detail.summary.topics)],
    [s.pick('Chapters', 'অধ্যায়', 'الفصول'), String(detail.summary.chapters)],
  ];
  // Compared with null and not by truthiness, so a capacity of 0 still gets its row.
  if (detail.capacity !== null) {
    facts.push([s.pick('Seats', 'আসন', 'المقاعد'), String(detail.capacity)]);
  }
  if (detail.startDate !== null) {
    facts.push([s.pick('Starts', 'শুরু', 'تبدأ'), FmtView.plain.date(detail.startDate)]);
  }
  // Downloads and certificates are answered either way, so a learner can read a "No" here.
  facts.push([
    s.pick('Downloadable', 'ডাউনলোডযোগ্য', 'قابل للتنزيل'),
    detail.isDownloadable ? s.pick('Yes', 'হ্যাঁ', 'نعم') : s.pick('No', 'না', 'لا'),
  ]);
  facts.push([
    s.pick('Certificate', 'সার্টিফিকেট', 'الشهادة'),
    detail.certificateEnabled
      ? s.pick('On completion', 'সম্পন্ন হলে', 'عند الإكمال')
      : s.pick('Not offered', 'প্রদান করা হয় না', 'غير متاح'),
  ]);
  // Unlike the two rows above, instalments are mentioned only when enabled; there is no row saying
  // otherwise.
  if (detail.installmentsEnabled) {
    facts.push([
      s.pick('Instalments', 'কিস্তি', 'الأقساط'),
      s.pick('Available at checkout', 'চেকআউটে পাওয়া যাবে', 'متاح عند الدفع'),
    ]);
  }
  // A plain function that returns markup, called only after the caller's null check, so a heading
  // never stands without its body.
  const section = (title: string, body: ReactNode) => (
    <Box component="section" sx={{ marginBottom: '22px' }}>
      <SubTitle text={title} />
      {body}
    </Box>
  );
  return (
    <Box sx={{ paddingInline: '16px', paddingTop: '16px', paddingBottom: '32px' }}>
      {detail.description !== null &&
        section(
          s.pick('About this course', 'এই কোর্স সম্পর্কে', 'عن هذه الدورة'),
          <Typography sx={{ lineHeight: 1.55, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
            <bdi>{htmlToText(detail.description)}</bdi>
          </Typography>,
        )}
      {detail.outlines !== null &&
        section(
          s.pick('What you will learn', 'আপনি যা শিখবেন', 'ما ستتعلمه'),
          <CheckList text={detail.outlines} icon={CheckCircle} color={c.success} />,
        )}
      {detail.additionalFeatures !== null &&
        section(
          s.pick('This course includes', 'এই কোর্সে যা আছে', 'تتضمن هذه الدورة'),
          <CheckList text={detail.additionalFeatures} icon={AddCircleOutlined} color={c.info} />,
        )}
      <SubTitle text={s.pick('Details', 'বিস্তারিত', 'التفاصيل')} />
      <Box
        data-testid="facts"
        sx={{
          paddingInline: '14px',
          paddingBlock: '6px',
          borderRadius: '14px',
          backgroundColor: AppPalette.css(c.surface),
          border: `1px solid ${AppPalette.css(c.border)}`,
        }}
      >
        {facts.map(([label, value]) => (
          <Fact key={label} label={label} value={value} />
        ))}
      </Box>
      <Typography sx={{ marginTop: '10px', fontSize: '11px', color: AppPalette.css(c.muted) }}>
        {s.pick(
          'Prices, discounts and eligibility are confirmed at checkout.',
          'দাম, ছাড় ও যোগ্যতা চেকআউটে নিশ্চিত করা হয়।',
          'يتم تأكيد الأسعار والخصومات والأهلية عند الدفع.',
        )}
      </Typography>
    </Box>
  );
}
