import { RouteExtraCodec } from './RouteExtraCodec';

describe('RouteExtraCodec', () => {
  it('keeps one id per object (by identity) and renews it', () => {
    const codec = new RouteExtraCodec();
    const a = { label: 'x' };
    const first = codec.encode(a);
    expect(codec.encode(a)).toEqual(first);
    expect(codec.encode({ label: 'x' })).not.toEqual(first);
    expect(codec.encode(null)).toBeNull();
    expect(codec.encode(undefined)).toBeNull();
  });

  it('remembers the 64 most recently used objects', () => {
    const codec = new RouteExtraCodec();
    const objects = Array.from({ length: 65 }, (_, i) => ({ i }));
    const refs = objects.map((o) => codec.encode(o));
    expect(codec.decode(refs[0])).toBeNull();
    for (let i = 1; i < 65; i++) expect(codec.decode(refs[i])).toBe(objects[i]);
  });

  it('re-encoding an old object keeps it and drops the next oldest instead', () => {
    const codec = new RouteExtraCodec();
    const objects = Array.from({ length: 64 }, (_, i) => ({ i }));
    const refs = objects.map((o) => codec.encode(o));
    codec.encode(objects[0]);
    codec.encode({ i: 64 });
    expect(codec.decode(refs[0])).toBe(objects[0]);
    expect(codec.decode(refs[1])).toBeNull();
  });

  it.each([
    ['wrong tag', ['ref', 0]],
    ['three elements', ['extra-ref', 0, 1]],
    ['a text', 'extra-ref'],
    ['a map', { 0: 'extra-ref', 1: 0 }],
    ['a fraction', ['extra-ref', 0.5]],
    ['never given', ['extra-ref', 999]],
  ])('decodes %s to none', (_label, value) => {
    const codec = new RouteExtraCodec();
    codec.encode({});
    expect(codec.decode(value)).toBeNull();
  });

  it('travels through a query value and back', () => {
    const codec = new RouteExtraCodec();
    const obj = { a: 1 };
    const param = RouteExtraCodec.toParam(codec.encode(obj)!);
    expect(codec.decode(RouteExtraCodec.fromParam(param))).toBe(obj);
    expect(RouteExtraCodec.fromParam('extra-ref.1;drop')).toBeNull();
    // As the router hands query values: missing, once, or repeated (the first counts).
    expect(codec.decodeParam(param)).toBe(obj);
    expect(codec.decodeParam([param, 'extra-ref.999'])).toBe(obj);
    expect(codec.decodeParam(['extra-ref.999', param])).toBeNull();
    expect(codec.decodeParam(undefined)).toBeNull();
  });
});
