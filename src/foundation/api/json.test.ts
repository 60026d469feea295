import {
  JsonDataError,
  asList,
  asObject,
  isWrittenAsDecimal,
  loose,
  opt,
  parseAmount,
  parseJson,
  req,
} from './json';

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

describe('date-time readers', () => {
  it.each([
    ['2024-05-01T09:30:00Z', '2024-05-01T09:30:00.000Z'],
    ['2024-05-01T09:30:00.123456Z', '2024-05-01T09:30:00.123Z'],
    ['2024-05-01T12:30:00+03:00', '2024-05-01T09:30:00.000Z'],
    ['2024-05-01T12:30+0300', '2024-05-01T09:30:00.000Z'],
    ['2024-05-01t09:30:00z', '2024-05-01T09:30:00.000Z'],
    ['2024-05-01', '2024-05-01T00:00:00.000Z'],
    ['2024-02-29T23:59:59Z', '2024-02-29T23:59:59.000Z'],
  ])('read %p as %s', (text, iso) => {
    expect(req.dateTime({ at: text }, 'at').toISOString()).toBe(iso);
    expect(opt.dateTime({ at: text }, 'at')?.toISOString()).toBe(iso);
  });

  it.each([
    ['a day the month lacks', '2023-02-29T10:00:00Z'],
    ['the 30th of February', '2024-02-30'],
    ['a thirteenth month', '2024-13-01'],
    ['hour 24', '2024-05-01T24:00:00Z'],
    ['minute 60', '2024-05-01T09:60:00Z'],
    ['second 60', '2024-05-01T09:30:60Z'],
    ['a day without its zero', '2024-5-1'],
    ['a local date format', '01/05/2024'],
    ['text around the date', ' 2024-05-01'],
    ['an empty text', ''],
    ['a timestamp number', 1714555800000],
    ['null', null],
  ])('fail the reply on %s', (_, value) => {
    expect(() => req.dateTime({ at: value }, 'at')).toThrow(JsonDataError);
  });

  it('takes missing or null as null when optional, but not a wrong date', () => {
    expect(opt.dateTime({}, 'at')).toBeNull();
    expect(opt.dateTime({ at: null }, 'at')).toBeNull();
    expect(() => opt.dateTime({ at: '2024-02-30' }, 'at')).toThrow(
      '"at": expected an ISO 8601 date-time, got "2024-02-30"',
    );
  });
});

describe('lenient readers', () => {
  it('take a wrong type as missing', () => {
    const obj = { name: 7, count: '3', fee: ' 40 ' };
    expect(loose.str(obj, 'name')).toBeNull();
    expect(loose.int(obj, 'count')).toBeNull();
    expect(loose.amount(obj, 'fee')).toBe(40);
    expect(loose.obj(obj, 'missing')).toBeNull();
    expect(loose.dateTime({ at: '2024-02-30' }, 'at')).toBeNull();
    expect(loose.dateTime({ at: 5 }, 'at')).toBeNull();
    expect(loose.dateTime({ at: '2024-05-01T09:30:00Z' }, 'at')?.toISOString()).toBe(
      '2024-05-01T09:30:00.000Z',
    );
  });
});

describe('parseJson', () => {
  it.each([
    '{"a":1,"b":[true,false,null,"x\\"y\\u00e9"],"c":{"d":-2.5e3}}',
    ' [ 1 , 2.0 , "\\n" ] ',
    '"text"',
    '0',
    '{"a":1,"a":2}',
  ])('reads %s as JSON.parse does', (text) => {
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  it.each([
    '',
    '{',
    '[1,]',
    '{"a":1,}',
    '01',
    '1.',
    '-',
    'tru',
    '{"a" 1}',
    '"open',
    '1 2',
    "{'a':1}",
  ])('refuses %j like JSON.parse', (text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('drops direction controls from the texts, never from the names of members', () => {
    const text = '{"name":"\\u202Egnp.exe","\\u2066k":["a\\u2067b\\u2069\\u200F"]}';
    expect(parseJson(text)).toEqual({ name: 'gnp.exe', '\u2066k': ['ab\u200F'] });
  });

  it('keeps a member named __proto__ as a member', () => {
    const value = parseJson('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
  });

  it('lets an integer member refuse a number written in decimal form', () => {
    const obj = asObject(parseJson('{"fee":15000.0,"count":3,"big":1e3,"list":[2.0]}'));
    expect(() => req.int(obj, 'fee')).toThrow(JsonDataError);
    expect(() => opt.int(obj, 'big')).toThrow(JsonDataError);
    expect(loose.int(obj, 'fee')).toBeNull();
    expect(req.int(obj, 'count')).toBe(3);
    expect(req.num(obj, 'fee')).toBe(15000);
    expect(isWrittenAsDecimal(asList(obj.list) as object, '0')).toBe(true);
  });
});
