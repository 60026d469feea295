import type * as QueryLayer from './queryLayer';

describe('the query layer as start-up code reaches it', () => {
  it('does nothing before a page made the query client, without loading the query library', async () => {
    let layer: typeof QueryLayer | undefined;
    jest.isolateModules(() => {
      jest.doMock('@tanstack/query-core', () => {
        throw new Error('the query library was loaded');
      });
      layer = require('./queryLayer') as typeof QueryLayer;
    });
    expect(() => layer!.clearResourceCache()).not.toThrow();
    await expect(layer!.reloadUnreachable()).resolves.toBeUndefined();
  });
});
