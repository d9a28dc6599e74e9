import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { LanguageCode } from '@l10n/app_localizations';
import { imagePickerProvider } from '@/core/platform/image_picker';
import { tokenStorageProvider } from '@/core/providers/core_providers';
import { authProvider } from '@/features/auth';
import { renderSignedIn, standIn, stubBase } from '../../../../../tests/signed_in';
import { FakeGallery } from '../../testing/account_test_kit';
import { ChangePasswordScreen } from './change_password_screen';
import { ProfileScreen } from './profile_screen';

vi.mock('@/core/providers/retry_policy', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/providers/retry_policy')>();
  return { ...actual, runWithRetry: <T,>(attempt: () => Promise<T>) => attempt() };
});

const server = standIn();

beforeAll(() => {
  URL.createObjectURL ??= () => 'blob:avatar';
  URL.revokeObjectURL ??= () => undefined;
});

/** The parts of every profile save, as "key=value" (a file part by its key alone). */
function savedForms(): string[][] {
  const forms: string[][] = [];
  server.msw.events.on('request:start', ({ request }) => {
    if (request.method !== 'POST' || !request.url.endsWith('/profile')) return;
    void request
      .clone()
      .formData()
      .then((form) =>
        forms.push([...form.entries()].map(([k, v]) => (typeof v === 'string' ? `${k}=${v}` : k))),
      );
  });
  return forms;
}

async function showProfile(gallery = new FakeGallery()) {
  const user = userEvent.setup();
  const rendered = await renderSignedIn(<ProfileScreen />, {
    setup: (store) => store.set(imagePickerProvider, gallery.pick),
  });
  await screen.findByDisplayValue('Amina Rahman');
  return { user, gallery, ...rendered };
}

describe('ProfileScreen', () => {
  it('sends the texts trimmed and no photo parts when the photo was not touched', async () => {
    const forms = savedForms();
    const { user, store } = await showProfile();
    const name = screen.getByLabelText('Name');
    await user.clear(name);
    await user.type(name, '  Amina Noor  ');
    await user.clear(screen.getByLabelText('Headline'));
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findAllByText('Profile updated.')).toHaveLength(2);
    expect(forms.at(-1)).toEqual([
      'name=Amina Noor',
      'headline=',
      'bio=I design dashboards by day and learn SQL in the evenings.',
      'locale=en',
      'currency=USD',
    ]);
    expect(store.get(authProvider).user?.name).toBe('Amina Noor');
    // The banner comes below the header and above the photo row.
    const [banner] = screen.getAllByText('Profile updated.');
    const photo = screen.getByRole('button', { name: 'Change photo' });
    expect(banner.compareDocumentPosition(photo) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The form keeps what was typed.
    expect(screen.getByLabelText('Name')).toHaveValue('  Amina Noor  ');
  });

  it('removes the avatar: initials while pending, then "remove_avatar" and no file', async () => {
    const forms = savedForms();
    const { user } = await showProfile();
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    expect(screen.getByTestId('avatar-initials')).toHaveTextContent('AR');
    expect(screen.getByRole('button', { name: 'Remove' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull());
    expect(forms.at(-1)).toContain('remove_avatar=1');
    expect(forms.at(-1)).not.toContain('avatar');
  });

  it('a photo picked after "Remove" clears the mark: only the new file goes', async () => {
    const forms = savedForms();
    const gallery = new FakeGallery().queue('me.png');
    const { user } = await showProfile(gallery);
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    await user.click(screen.getByRole('button', { name: 'Change photo' }));
    expect(gallery.asked).toEqual([{ quality: 85, maxWidth: 1024, maxHeight: 1024 }]);
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    await screen.findAllByText('Profile updated.');
    expect(forms.at(-1)?.slice(-1)).toEqual(['avatar']);
    expect(forms.at(-1)).not.toContain('remove_avatar=1');
  });

  it('shows field errors under their fields, and a refusal of another field in a message', async () => {
    const { user } = await showProfile();
    await user.clear(screen.getByLabelText('Name'));
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByText('The name field is required.')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();

    server.msw.use(
      http.post(`${stubBase}/profile`, () =>
        HttpResponse.json(
          { message: 'Bad locale.', errors: { locale: ['Bad locale.'] } },
          { status: 422 },
        ),
      ),
    );
    await user.type(screen.getByLabelText('Name'), 'A');
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByText('Bad locale.')).toBeInTheDocument();
  });

  it('shows the error view when the profile cannot be loaded, and retries', async () => {
    server.msw.use(
      http.get(
        `${stubBase}/profile`,
        () => HttpResponse.json({ message: 'Profile offline.' }, { status: 500 }),
        { once: true },
      ),
    );
    const user = userEvent.setup();
    await renderSignedIn(<ProfileScreen />);
    expect(await screen.findByText('Profile offline.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByDisplayValue('Amina Rahman')).toBeInTheDocument();
  });

  it('shows "—" without an e-mail address and no row without a referral code', async () => {
    server.msw.use(
      http.get(`${stubBase}/profile`, () => HttpResponse.json({ data: { id: 1, name: 'A' } })),
    );
    await renderSignedIn(<ProfileScreen />);
    expect(await screen.findByText('—')).toBeInTheDocument();
    expect(screen.queryByText('Referral code')).toBeNull();
  });
});

async function showPassword(language?: LanguageCode) {
  const user = userEvent.setup();
  const rendered = await renderSignedIn(<ChangePasswordScreen />, { language });
  const fill = async (current: string, next: string, again: string) => {
    const fields = document.querySelectorAll('input[type="password"]');
    for (const [i, text] of [current, next, again].entries()) {
      await user.clear(fields[i]);
      await user.type(fields[i], text);
    }
    await user.click(screen.getByRole('button', { name: /Update password|تحديث كلمة المرور/ }));
  };
  return { user, fill, ...rendered };
}

describe('ChangePasswordScreen', () => {
  it('sends the texts untrimmed, ends the session here and lands on sign-in', async () => {
    const { fill, store, router } = await showPassword();
    await fill('password', ' fresh2026 ', ' fresh2026 ');
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    expect(store.get(authProvider).status).toBe('unauthenticated');
    expect(await store.get(tokenStorageProvider).read()).toBeNull();
    expect(
      screen.getByText('Your password has been changed. Please sign in again.'),
    ).toBeInTheDocument();
    expect(
      server.current.state.auth.authenticate('learner@tovani.test', ' fresh2026 '),
    ).not.toBeNull();
  });

  it('says so in the app language when the server sends no message', async () => {
    server.msw.use(http.put(`${stubBase}/profile/password`, () => HttpResponse.json({})));
    const { fill } = await showPassword('ar');
    await fill('password', 'fresh2026', 'fresh2026');
    expect(
      await screen.findByText('تم تحديث كلمة المرور. يرجى تسجيل الدخول مجددًا.'),
    ).toBeInTheDocument();
  });

  it('shows a wrong current password under its field and a refused confirmation in the banner', async () => {
    const { fill, store } = await showPassword();
    await fill('nope', 'fresh2026', 'fresh2026');
    expect(await screen.findByText('The current password is incorrect.')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();

    await fill('password', 'fresh2026', 'fresh2027');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The password confirmation does not match.',
    );
    expect(store.get(authProvider).status).toBe('authenticated');
  });
});
