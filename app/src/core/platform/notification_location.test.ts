import { notificationLocation } from './notification_location';

describe('notificationLocation', () => {
  it.each([
    [{ url: '/mediation/m-1/chat' }, '/mediation/m-1/chat'],
    [{ url: '/mediation/m%201/recording/consent' }, '/mediation/m%201/recording/consent'],
    [{ url: '/settings' }, undefined],
    [{ url: 'https://elsewhere.example/mediation/m/chat' }, undefined],
    [{ url: '/mediation/m/../../settings/chat' }, undefined],
    [{ url: 42 }, undefined],
    [undefined, undefined],
  ])('reads %p as %p', (data, location) => {
    expect(notificationLocation(data)).toBe(location);
  });
});
