import { expect, test } from './app';

/* The standard build names no broker: it must have no party entry and make no party request. */

test('without a broker there is no party entry, no party code loaded and no connection', async ({
  page,
  app,
}) => {
  const sockets: string[] = [];
  const requests: string[] = [];
  page.on('websocket', (socket) => sockets.push(socket.url()));
  page.on('request', (request) => requests.push(request.url()));
  await app.open();
  await page.getByRole('banner').getByRole('button', { name: 'More options' }).click();
  await expect(page.getByRole('button', { name: 'Licenses' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Party' })).toHaveCount(0);
  expect(sockets).toEqual([]);
  expect(requests.filter((url) => /party|nats/i.test(url))).toEqual([]);
});
