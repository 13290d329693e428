import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { act, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { override } from '@/core/container/container';
import { ApiClient, apiClientProvider } from '@/core/network/api_client';
import type { TokenStorage } from '@/core/storage/token_storage';

import { nodeFetch } from '@test/node_fetch';
import { renderWithApp } from '@test/render';
import { settle } from '@test/settle';

import { HomeScreen } from './home_screen';

jest.mock('@/core/navigation/navigation', () => ({ go: jest.fn(), push: jest.fn() }));

// Counts what the home tab sends over the wire, on a real server, so an extra request made by
// anything on the page (the cart, a second watcher of the feed) shows up.
let server: http.Server;
let origin = '';
const seen: string[] = [];
const feed = {
  most_liked_meals: [{ id: 1, chef_id: 1, name: 'Pilau', price: 8000 }],
  nearest_chefs: [{ id: 3, name: 'Neema' }],
  meals_by_category: { Rice: [{ id: 1, chef_id: 1, name: 'Pilau', price: 8000 }] },
  top_rated_meals: [],
};

beforeAll(async () => {
  server = http.createServer((req, res) => {
    seen.push(`${req.method} ${req.url}`);
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(feed));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const tokens: TokenStorage = {
  getToken: () => 'token-1',
  saveToken: async () => {},
  deleteToken: async () => {},
};

it('a visit and a pull to refresh each send exactly one GET /home', async () => {
  const client = new ApiClient(tokens, { fetch: nodeFetch, origin });
  let queries!: QueryClient;
  function QueryProbe() {
    const client = useQueryClient();
    useEffect(() => {
      queries = client;
    }, [client]);
    return null;
  }
  renderWithApp(
    <>
      <HomeScreen />
      <QueryProbe />
    </>,
    { overrides: [override(apiClientProvider, client)] },
  );
  await screen.findByTestId('home.feed', {}, { timeout: 4000 });
  // The bell follows the notifications answer for its unread count: one request of its own.
  await waitFor(() =>
    expect([...seen].sort()).toEqual(['GET /api/v1/home', 'GET /api/v1/notifications']),
  );

  seen.length = 0;
  act(() => screen.getByTestId('home.feed').props.refreshControl.props.onRefresh());
  // Once the refresh has been answered and nothing is loading, nothing else is coming.
  await waitFor(() => expect(seen).toHaveLength(1));
  await waitFor(() => expect(queries.isFetching()).toBe(0));
  await settle();
  expect(seen).toEqual(['GET /api/v1/home']);
});
