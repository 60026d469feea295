import { JsonDataError, asList, asObject, loose, opt, parseAmount, req } from './json';

describe('parseAmount', () => {
  it.each([
    [15000, 15000],
    [2.5, 2.5],
    ['15000', 15000],
    ['  15000 ', 15000],
    ['-3.75', -3.75],
    ['1e3', 1000],
    ['15,000', null],
    ['', null],
    ['  ', null],
    ['12abc', null],
    ['0x10', null],
    ['Infinity', null],
    [true, null],
    [null, null],
    [undefined, null],
    [[1], null],
    [{ amount: 1 }, null],
  ])('%p → %p', (value, amount) => {
    expect(parseAmount(value)).toBe(amount);
  });
});

describe('strict readers', () => {
  const obj = {
    name: 'Sara',
    count: 3,
    ratio: 0.5,
    on: false,
    tags: [],
    box: {},
    fee: '250',
    none: null,
  };

  it('read members of their type', () => {
    expect(req.str(obj, 'name')).toBe('Sara');
    expect(req.int(obj, 'count')).toBe(3);
    expect(req.num(obj, 'ratio')).toBe(0.5);
    expect(req.bool(obj, 'on')).toBe(false);
    expect(req.list(obj, 'tags')).toEqual([]);
    expect(req.obj(obj, 'box')).toEqual({});
    expect(req.amount(obj, 'fee')).toBe(250);
  });

  it.each([
    ['a missing text', () => req.str(obj, 'missing')],
    ['a null text', () => req.str(obj, 'none')],
    ['a number as text', () => req.str(obj, 'count')],
    ['a fraction as integer', () => req.int(obj, 'ratio')],
    ['a numeric text as number', () => req.num(obj, 'fee')],
    ['a list as object', () => req.obj(obj, 'tags')],
    ['a missing amount', () => req.amount(obj, 'missing')],
    ['a wrong optional type', () => opt.str(obj, 'count')],
    ['a wrong optional amount', () => opt.amount({ fee: '1,000' }, 'fee')],
    ['a list as the reply object', () => asObject([])],
    ['null as the reply list', () => asList(null)],
  ])('fail the reply on %s', (_, read) => {
    expect(read).toThrow(JsonDataError);
  });

  it('optional members give null when missing or null', () => {
    expect(opt.str(obj, 'missing')).toBeNull();
    expect(opt.int(obj, 'none')).toBeNull();
    expect(opt.amount(obj, 'none')).toBeNull();
    expect(opt.int(obj, 'count')).toBe(3);
  });

  it('names the member in the error', () => {
    expect(() => req.str(obj, 'count')).toThrow('"count": expected a text, got a number');
  });
});

describe('lenient readers', () => {
  it('take a wrong type as missing', () => {
    const obj = { name: 7, count: '3', fee: ' 40 ' };
    expect(loose.str(obj, 'name')).toBeNull();
    expect(loose.int(obj, 'count')).toBeNull();
    expect(loose.amount(obj, 'fee')).toBe(40);
    expect(loose.obj(obj, 'missing')).toBeNull();
  });
});
