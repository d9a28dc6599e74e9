import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { CourseDetail } from '@/features/catalog/model/course_detail';
import type { JsonMap } from '@/shared/utils/json';
import { renderWithApp } from '../../../../../tests/render_with_app';
import { CurriculumList, topicLength } from './curriculum_list';
import { shownText, unmarked } from '../../../../../tests/shown_text';

function course(fields: JsonMap): CourseDetail {
  return CourseDetail.fromJson({ slug: 'c', ...fields });
}

const chapters = [
  {
    title: 'Start',
    topics: [
      { title: 'Welcome', type: 'video', duration: 45, is_preview: true },
      { title: null, type: 'audio', duration: 600 },
      { title: 'Quiz', type: 'quiz', duration: 0 },
    ],
  },
  { title: null, topics: [{ title: 'Long one', type: 'live', duration: 3900 }] },
  { title: 'Short', topics: [{ title: 'Tiny', type: 'text', duration: 59 }] },
];

const header = (name: RegExp) => screen.getByRole('button', { name });

describe('topicLength', () => {
  it.each<[number, string]>([
    [0, ''],
    [-5, ''],
    [30, '0m'],
    [45, '0m'],
    [600, '10m'],
    [3599, '59m'],
    [3900, '1h 5m'],
  ])('%i seconds read %j', (seconds, text) => {
    expect(unmarked(topicLength(seconds))).toBe(text);
  });
});

describe('CurriculumList', () => {
  it('says so when nothing is published', () => {
    renderWithApp(<CurriculumList course={course({ chapters: [] })} />);
    expect(screen.getByText('The curriculum has not been published yet.')).toBeVisible();
  });

  it('lists the chapters with the server’s counts, only the first one open', async () => {
    renderWithApp(<CurriculumList course={course({ chapters, duration_minutes: 0 })} />);
    // No summary sent: the counts are the server's, not the lists'.
    expect(screen.getByText(shownText('0 chapters · 0 lessons · —'))).toBeVisible();
    expect(header(/^Start/)).toHaveAttribute('aria-expanded', 'true');
    expect(header(/^Chapter/)).toHaveAttribute('aria-expanded', 'false');
    expect(within(header(/^Short/)).getByText(shownText('1 lessons · —'))).toBeVisible();
    expect(within(header(/^Chapter/)).getByText(shownText('1 lessons · 1h 5m'))).toBeVisible();

    const [welcome, untitled, quiz] = screen.getAllByTestId('topic-row');
    expect(welcome).toHaveTextContent('WelcomePreview0m');
    expect(untitled).toHaveTextContent('Lesson10m');
    expect(within(untitled).getByLabelText('Locked')).toBeInTheDocument();
    expect(quiz.querySelector('[data-kind="quiz"]')).toHaveAttribute(
      'data-testid',
      'QuizOutlinedIcon',
    );
    // An audio topic plays like a video.
    expect(untitled.querySelector('[data-kind="audio"]')).toHaveAttribute(
      'data-testid',
      'PlayCircleOutlinedIcon',
    );

    await userEvent.click(header(/^Chapter/));
    expect(header(/^Chapter/)).toHaveAttribute('aria-expanded', 'true');
  });
});
