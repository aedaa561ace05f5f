import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestApp, type TestApp } from '../testing/test_app.ts';

interface Operation {
  requestBody?: { content: Record<string, { schema: { properties?: object } }> };
  responses: Record<string, { content?: Record<string, unknown> }>;
}

let t: TestApp;
let paths: Record<string, Record<string, Operation>>;
before(async () => {
  t = await startTestApp();
  const reply = await t.call('GET', '/api/openapi.json');
  assert.equal(reply.status, 200);
  paths = reply.json.paths;
});
after(() => t.close());

describe('the OpenAPI description', () => {
  it('names every API route and none of the web build', () => {
    const described = Object.keys(paths);
    assert.ok(described.length > 30, described.join(', '));
    assert.ok(
      described.every((path) => path.startsWith('/api/')),
      described.join(', '),
    );
    for (const route of [
      '/api/auth/login',
      '/api/mediations/{mid}/messages',
      '/api/openapi.json',
    ]) {
      assert.ok(described.includes(route), route);
    }
  });

  it('gives every route a reply schema for its success', () => {
    const missing = Object.entries(paths).flatMap(([path, operations]) =>
      Object.entries(operations)
        .filter(([, operation]) =>
          Object.entries(operation.responses).every(
            ([status, response]) => !status.startsWith('2') || !response.content,
          ),
        )
        .map(([method]) => `${method.toUpperCase()} ${path}`),
    );
    assert.deepEqual(missing, []);
  });

  it('describes request bodies with the schemas the routes validate with', () => {
    const login = paths['/api/auth/login']!.post!;
    const schema = login.requestBody!.content['application/json']!.schema;
    assert.deepEqual(Object.keys(schema.properties ?? {}), ['email', 'password']);
    const status = paths['/api/mediations/{mid}']!.get!.responses['200']!.content!;
    assert.match(JSON.stringify(status), /"enum":\["invited","consent","active","ended"\]/);
  });
});
