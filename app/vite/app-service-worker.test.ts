import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pageRevisionMark, routesForRevision } from './app-service-worker';

const routesSource = readFileSync(join(__dirname, '../public/sw-routes.js'), 'utf8');

describe('routesForRevision', () => {
  it("names the build's page revision in the worker's routes, in place of the mark", () => {
    const built = routesForRevision(routesSource, 'e04378aa');
    expect(built).toContain(`const pageRevision = "e04378aa";`);
    expect(built).not.toContain(pageRevisionMark);
  });

  it('refuses a routes script that lost the mark, rather than build a worker that keeps no page', () => {
    expect(() => routesForRevision('const pageRevision = "x";', 'e04378aa')).toThrow(
      /lost its 'BUILD_PAGE_REVISION'/,
    );
  });
});
