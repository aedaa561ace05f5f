import { PlatformTokenStorage } from './token_storage.web';

test('keeps the token in the browser store under "jwt_token"', async () => {
  const entries = new Map<string, string>();
  const store = {
    getItem: (key: string) => entries.get(key) ?? null,
    setItem: (key: string, value: string) => void entries.set(key, value),
    removeItem: (key: string) => void entries.delete(key),
  };
  const storage = new PlatformTokenStorage(() => store);

  await expect(storage.getToken()).resolves.toBeUndefined();
  await storage.saveToken('');
  await expect(storage.getToken()).resolves.toBe('');
  await storage.saveToken('abc');
  expect([...entries]).toEqual([['jwt_token', 'abc']]);
  await storage.deleteToken();
  await expect(storage.getToken()).resolves.toBeUndefined();
});
