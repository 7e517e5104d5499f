/*
 * Renders a form under the host before a query client can be made, then provides one and checks
 * that the form survives. The slot is module state without a reset, so the first phase exists only
 * until `provideQueryClients` is first called; importing `query_client` here would call it on
 * load.
 */
import { QueryClient, QueryClientContext } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useContext, useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { AppScope } from './app_scope';
import { QueryClientHost } from './query_client_host';
import { provideQueryClients, queryClientProvider } from './query_client_slot';
import { AppScopeProvider } from './react';

describe('QueryClientHost', () => {
  it('hands over the client once its module is in, without rebuilding the form under it', () => {
    const mounts: string[] = [];
    const seen: (QueryClient | undefined)[] = [];
    function Form() {
      seen.push(useContext(QueryClientContext));
      useEffect(() => {
        mounts.push('form');
      }, []);
      return <input aria-label="Email" />;
    }
    const scope = new AppScope();
    render(
      <AppScopeProvider scope={scope}>
        <QueryClientHost>
          <Form />
        </QueryClientHost>
      </AppScopeProvider>,
    );
    const email = screen.getByLabelText('Email');
    fireEvent.change(email, { target: { value: 'ada@farm.ng' } });
    expect(seen.at(-1)).toBeUndefined();

    // Providing calls the host's listener synchronously, which re-renders it, hence `act`.
    act(() => provideQueryClients(() => new QueryClient()));

    expect(seen.at(-1)).toBe(scope.read(queryClientProvider));
    // The same DOM node with its typed text: the input is uncontrolled, so a remounted one would
    // come back empty.
    expect(screen.getByLabelText('Email')).toBe(email);
    expect(email).toHaveValue('ada@farm.ng');
    expect(mounts).toEqual(['form']);
  });
});
