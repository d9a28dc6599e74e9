/*
 * Checks a lesson tile in two parts: the label text, built by a plain function from type and
 * duration, and the rendered tile with its icon, colour, tap action and marking. No server is
 * involved, since the lesson and its flags are passed in directly.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppPalette } from '@/core/theme/app_colors';
import { readablePalette } from '@/core/theme/readable_palette';
import { Lesson } from '@/features/learning/model/lesson';
import { renderWithApp } from '../../../../../tests/render_with_app';
import { LessonTile, lessonTileLabel } from './lesson_tile';
import { unmarked } from '../../../../../tests/shown_text';

/**
 * `extra` is spread last, so a case can replace any of the defaults, even the title with null.
 */
function lesson(extra: Record<string, unknown>): Lesson {
  return Lesson.fromJson({ id: 7, title: 'Flexbox', type: 'video', ...extra });
}

describe('lessonTileLabel', () => {
  // Minutes are rounded down: 90 s gives 1m, and 45 s, less than one minute, gives a dash. 5400 s
  // is 1h 30m, while a full hour drops its minutes. Zero or a negative duration leaves only the
  // name of the kind.
  it.each<[string, number, string]>([
    ['video', 45, 'Video · —'],
    ['video', 90, 'Video · 1m'],
    ['video', 5400, 'Video · 1h 30m'],
    ['audio', 3600, 'Audio · 1h'],
    ['text', 420, 'Reading · 7m'],
    ['file', 0, 'Download'],
    ['quiz', 0, 'Quiz'],
    ['assignment', -5, 'Assignment'],
    ['live', 2700, 'Live session · 45m'],
    ['pdf', 0, 'Lesson'],
  ])('labels a %s of %d s "%s"', (type, duration, label) => {
    expect(unmarked(lessonTileLabel(lesson({ type, duration })))).toBe(label);
  });
});

describe('LessonTile', () => {
  // A function, so the icon is looked up after the render of the test that calls it.
  const icon = () => screen.getByTestId('lesson-icon');

  // Lock and completion are decided separately: a lesson that is both shows the lock icon but
  // keeps the success colour.
  it.each<[string, Record<string, unknown>, boolean, string, number]>([
    ['an open video', {}, false, 'video', readablePalette(AppPalette.builtInLight).muted],
    [
      'a completed quiz',
      { type: 'quiz', is_completed: true },
      false,
      'completed',
      AppPalette.builtInLight.success,
    ],
    [
      'a locked, completed lesson',
      { is_completed: true },
      true,
      'locked',
      AppPalette.builtInLight.success,
    ],
    ['a locked lesson', {}, true, 'locked', readablePalette(AppPalette.builtInLight).muted],
  ])('shows %s with its icon and colour', (_case, extra, locked, name, color) => {
    renderWithApp(<LessonTile lesson={lesson(extra)} isCurrent={false} locked={locked} />);
    expect(icon()).toHaveAttribute('data-icon', name);
    expect(icon()).toHaveStyle({ color: AppPalette.css(color) });
  });

  it('calls its action when tapped, and a tile without one does nothing', async () => {
    const onTap = vi.fn();
    const { unmount } = renderWithApp(
      <LessonTile lesson={lesson({})} isCurrent={false} locked={false} onTap={onTap} />,
    );
    await userEvent.click(screen.getByRole('button', { name: /Flexbox/ }));
    expect(onTap).toHaveBeenCalledOnce();
    // The first tile has to go before the second is rendered, because `getByRole` throws when two
    // buttons match "Flexbox".
    unmount();

    renderWithApp(<LessonTile lesson={lesson({})} isCurrent={false} locked />);
    expect(screen.getByRole('button', { name: /Flexbox/ })).toBeDisabled();
  });

  it('marks the current lesson and names an untitled one', () => {
    renderWithApp(<LessonTile lesson={lesson({ title: null })} isCurrent locked={false} />);
    const tile = screen.getByRole('button', { name: /Lesson/ });
    expect(tile).toHaveAttribute('aria-current', 'step');
    // Without a title the tile falls back to "Lesson". The string must match an element's whole
    // text, so the label line, which starts with "Video", is not taken for it.
    expect(screen.getByText('Lesson')).toHaveStyle({ fontWeight: '700' });
  });
});
