import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { atom } from 'jotai';
import { describe, expect, it } from 'vitest';
import { futureProvider } from '@/core/providers/future_provider';
import { invalidate } from '@/core/providers/invalidate';
import { renderWithApp } from '../../../tests/render_with_app';
import { AsyncValueView } from './async_value_view';

/** A provider whose every computation waits for the test to settle it. */
function controlled<T>() {
  const pending: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const provider = futureProvider(
    () => new Promise<T>((resolve, reject) => pending.push({ resolve, reject })),
  );
  const settle = async (outcome: { value: T } | { error: unknown }) => {
    const next = pending.shift()!;
    await act(async () => {
      if ('value' in outcome) next.resolve(outcome.value);
      else next.reject(outcome.error);
      await Promise.resolve();
    });
  };
  return { provider, pending, settle };
}

describe('AsyncValueView', () => {
  it('shows a spinner, then the data', async () => {
    const { provider, settle } = controlled<string[]>();
    renderWithApp(
      <AsyncValueView provider={provider}>{(items) => <p>{items.join(', ')}</p>}</AsyncValueView>,
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await settle({ value: ['a', 'b'] });
    expect(await screen.findByText('a, b')).toBeInTheDocument();
  });

  it('shows a failure with a retry that computes the provider again', async () => {
    const { provider, pending, settle } = controlled<string>();
    renderWithApp(<AsyncValueView provider={provider}>{(v) => <p>{v}</p>}</AsyncValueView>);
    // A program error is not repeated by the retry policy, so it shows at once.
    await settle({ error: new TypeError('x is undefined') });
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(pending).toHaveLength(1);
    // The failure stays until the new answer comes.
    expect(screen.getByText('Something went wrong. Please try again.')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    await settle({ value: 'fresh' });
    expect(await screen.findByText('fresh')).toBeInTheDocument();
  });

  it('keeps the data on screen while it is fetched again', async () => {
    const { provider, settle } = controlled<string>();
    const { store } = renderWithApp(
      <AsyncValueView provider={provider}>{(v) => <p>{v}</p>}</AsyncValueView>,
    );
    await settle({ value: 'first' });
    await screen.findByText('first');
    act(() => invalidate(store.set, provider));
    expect(screen.getByText('first')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    await settle({ value: 'second' });
    expect(await screen.findByText('second')).toBeInTheDocument();
  });

  it('shows the loading view, not the old data, while a new query loads', async () => {
    const query = atom('first');
    const pending: (() => void)[] = [];
    const provider = futureProvider((get) => {
      const q = get(query);
      return new Promise<string>((resolve) => pending.push(() => resolve(`answer to ${q}`)));
    });
    const { store } = renderWithApp(
      <AsyncValueView provider={provider} loading={<p>skeleton</p>}>
        {(v) => <p>{v}</p>}
      </AsyncValueView>,
    );
    await act(async () => {
      pending.shift()!();
      await Promise.resolve();
    });
    expect(await screen.findByText('answer to first')).toBeInTheDocument();
    act(() => store.set(query, 'second'));
    expect(screen.getByText('skeleton')).toBeInTheDocument();
    expect(screen.queryByText('answer to first')).not.toBeInTheDocument();
    await act(async () => {
      pending.shift()!();
      await Promise.resolve();
    });
    expect(await screen.findByText('answer to second')).toBeInTheDocument();
  });

  it.each([
    [[], 'Nothing here'],
    [['one'], 'one'],
  ])('with %j shows %s', async (items, text) => {
    const { provider, settle } = controlled<string[]>();
    renderWithApp(
      <AsyncValueView
        provider={provider}
        isEmpty={(v) => v.length === 0}
        empty={<p>Nothing here</p>}
      >
        {(v) => <p>{v.join()}</p>}
      </AsyncValueView>,
    );
    await settle({ value: items });
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('uses the loading and error views a screen gives', async () => {
    const { provider, pending, settle } = controlled<string>();
    renderWithApp(
      <AsyncValueView
        provider={provider}
        loading={<p>skeleton</p>}
        error={(error, retry) => <button onClick={retry}>{String(error)}</button>}
      >
        {(v) => <p>{v}</p>}
      </AsyncValueView>,
    );
    expect(screen.getByText('skeleton')).toBeInTheDocument();
    await settle({ error: new RangeError('bad page') });
    await userEvent.click(await screen.findByRole('button', { name: 'RangeError: bad page' }));
    expect(pending).toHaveLength(1);
  });
});
