/*
 * Checks that a signed-in host shields its loaded part from redraws of the component around it. A
 * button changes the state of that component, and the part counts its own draws.
 */
import { render, screen } from '@testing-library/react';
import { useState } from 'react';
import { expect, it } from 'vitest';
import { AppScope } from '@/core/state/app_scope';
import { TestProviders } from '@/test/test_providers';
import { authSessionProvider } from '../application/auth_providers';
import { testSession } from '../test_support';
import { signedInHost } from './signed_in_host';

it('does not draw its part again when the page around it draws again', async () => {
  let draws = 0;
  const Host = signedInHost(() =>
    Promise.resolve({
      default: function Part() {
        draws += 1;
        return <span>part</span>;
      },
    }),
  );
  function Root() {
    const [count, setCount] = useState(0);
    return (
      <>
        <button onClick={() => setCount(count + 1)}>navigate {count}</button>
        <Host />
      </>
    );
  }
  const scope = new AppScope();
  // The host loads its part only for a signed-in session, so without this the text would never
  // appear.
  await scope.read(authSessionProvider).setSession(testSession());
  render(
    <TestProviders scope={scope}>
      <Root />
    </TestProviders>,
  );
  await screen.findByText('part');
  const before = draws;
  screen.getByRole('button', { name: 'navigate 0' }).click();
  // Waiting for the new label proves that Root really drew again; otherwise equal counts would
  // mean nothing.
  await screen.findByRole('button', { name: 'navigate 1' });
  expect(draws).toBe(before);
  scope.dispose();
});
