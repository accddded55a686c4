/*
 * Checks how pages behave when their code fails to load or when they throw while drawing, both
 * pushed over another page and placed in a tab. `flakyCode` stands in for a page's import and
 * counts how often it is asked for, which is how the tests tell a fresh load from a reused one.
 * Each test wraps its own loader with `lazyScreen`, so a load kept by one wrapper does not affect
 * the next test. Recovery goes through "Tekrar Dene", or through back and opening the page again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Suspense, type ComponentType } from 'react';
import { Button, Text } from 'react-native-paper';

import { preloadScreen } from '../components/lazy_screen';
import { PAGE_FAILED, PageBoundary } from '../components/page_failure';
import { renderScreen } from '../test/render';
import { lazyScreen, usePushPage } from './navigation';

/**
 * The tests pass a name of their own, so seeing it on screen proves that props get through the
 * lazy wrapper.
 */
function LoadedPage({ name = 'sayfa' }: { name?: string }) {
  return <Text>{`Açıldı: ${name}`}</Text>;
}

/** A page's code that fails to load the first `failures` times, then loads. */
function flakyCode(failures: number) {
  // Jest records a call before running its body, so the count already includes the current one.
  // With `failures` 1, the first call sees 1 <= 1 and throws; the second sees 2 <= 1 and loads.
  const load = jest.fn(async (): Promise<ComponentType<{ name?: string }>> => {
    if (load.mock.calls.length <= failures) {
      throw new Error('Loading module http://127.0.0.1/page-0a1b.js failed.');
    }
    return LoadedPage;
  });
  return load;
}

function Opener({ page: Page }: { page: ComponentType<{ name?: string }> }) {
  const push = usePushPage();
  return <Button onPress={() => push(() => <Page name="blog" />)}>Aç</Button>;
}

const retry = () => fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));

describe('a pushed page whose code fails to load', () => {
  test.each([1, 2])(
    'failing %d time(s): the failure under a back button, each "Tekrar Dene" asks again',
    async (failures) => {
      const load = flakyCode(failures);
      renderScreen(<Opener page={lazyScreen(load)} />);
      fireEvent.press(screen.getByText('Aç'));
      // With two failures, round one sees one call and round two sees two; the last retry makes
      // the third call, which loads.
      for (let attempt = 1; attempt <= failures; attempt += 1) {
        expect(await screen.findByText(PAGE_FAILED)).toBeTruthy();
        expect(screen.getByRole('button', { name: 'Geri' })).toBeTruthy();
        expect(load).toHaveBeenCalledTimes(attempt);
        retry();
        // Lets the retried load settle and redraw, so the next round does not read the failure
        // text of the round before.
        await act(async () => {});
      }
      expect(await screen.findByText('Açıldı: blog')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(failures + 1);
    },
  );

  test('back, then opening it again, asks for the code afresh', async () => {
    const load = flakyCode(1);
    renderScreen(<Opener page={lazyScreen(load)} />);
    fireEvent.press(screen.getByText('Aç'));
    await screen.findByText(PAGE_FAILED);

    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    // The new press starts the second load; "Tekrar Dene" is not used here.
    fireEvent.press(await screen.findByText('Aç'));
    expect(await screen.findByText('Açıldı: blog')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('code that loaded is asked for only once', async () => {
    const load = flakyCode(0);
    renderScreen(<Opener page={lazyScreen(load)} />);
    fireEvent.press(screen.getByText('Aç'));
    await screen.findByText('Açıldı: blog');
    // The opener now lies hidden under the pushed page, so it is found only when hidden elements
    // are included. The same holds for the first of the two copies counted below.
    fireEvent.press(screen.getByText('Aç', { includeHiddenElements: true }));
    await waitFor(() =>
      expect(screen.getAllByText('Açıldı: blog', { includeHiddenElements: true })).toHaveLength(2),
    );
    expect(load).toHaveBeenCalledTimes(1);
  });
});

test.each([
  ['loaded ahead: drawn at once, without the loading view, from the one load', 0, true],
  ['failed ahead: not kept, so opening the page asks again', 1, false],
])('a pushed page whose code was %s', async (_name, failures, atOnce) => {
  const load = flakyCode(failures);
  const Page = lazyScreen(load);
  preloadScreen(Page);
  // Lets the early load finish or fail before anything is rendered.
  await act(async () => {});
  renderScreen(<Opener page={Page} />);
  fireEvent.press(screen.getByText('Aç'));
  // Read straight after the press with no await between, since a short wait could let the loading
  // view come and go unseen.
  expect(screen.queryByLabelText('Yükleniyor') === null).toBe(atOnce);
  expect(await screen.findByText('Açıldı: blog')).toBeTruthy();
  expect(screen.queryByText(PAGE_FAILED)).toBeNull();
  // A load that succeeded ahead is the only one, 0 + 1; one that failed ahead is followed by a
  // second, 1 + 1.
  expect(load).toHaveBeenCalledTimes(failures + 1);
});

describe('a page that throws while drawing', () => {
  // A flag outside the component lets a test mend the page between draws. Counting draws would not
  // do, as React may draw a failing component more than once.
  let broken = true;
  const isBroken = () => broken;
  function Fragile() {
    if (isBroken()) throw new Error('bad record');
    return <Text>Çizildi</Text>;
  }

  test.each([
    ['pushed', true],
    ['tab', false],
  ])('%s: shows the failure in its area, and "Tekrar Dene" draws it again', async (_n, pushed) => {
    // React reports every error a boundary caught.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The row before leaves the flag false, so it is set again here.
    broken = true;
    function Home() {
      const push = usePushPage();
      return pushed ? (
        <Button onPress={() => push(() => <Fragile />)}>Aç</Button>
      ) : (
        <PageBoundary>
          <Fragile />
        </PageBoundary>
      );
    }
    renderScreen(<Home />);
    if (pushed) fireEvent.press(screen.getByText('Aç'));

    expect(await screen.findByText(PAGE_FAILED)).toBeTruthy();
    // A pushed page keeps a back button beside the failure; a tab has no page to go back to.
    expect(screen.queryAllByRole('button', { name: 'Geri' })).toHaveLength(pushed ? 1 : 0);
    expect(reported).toHaveBeenCalled();

    // Mended before the retry; the other way round, the page would throw again.
    broken = false;
    retry();
    expect(await screen.findByText('Çizildi')).toBeTruthy();
  });
});

test('a tab page whose code fails to load shows the failure, then loads on "Tekrar Dene"', async () => {
  const load = flakyCode(1);
  const Tab = lazyScreen(load);
  // The boundary encloses `Suspense` because a failed load is thrown from the lazy component, and
  // only a boundary above it can catch that.
  renderScreen(
    <PageBoundary>
      <Suspense fallback={null}>
        <Tab name="forum" />
      </Suspense>
    </PageBoundary>,
  );
  expect(await screen.findByText(PAGE_FAILED)).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Geri' })).toBeNull();

  retry();
  expect(await screen.findByText('Açıldı: forum')).toBeTruthy();
});
