/*
 * Checks the evaluator that turns expression nodes, placeholders and timers into values. Small
 * builders make the nodes, a harness supplies a controllable clock, random source, dialogs and
 * log, and each case runs the evaluator against a context made for it. Evaluation is not a pure
 * read: it can write a start value back into the context, refresh system slots, send a time
 * request or show a dialog, so many tests check the context or dialogs after the result. Bad input
 * is expected to end in NaN, 0, -1 or a marker text rather than an exception.
 */
import { describe, expect, it } from 'vitest';
import { toFixed, valueOperation } from '../../src/model/play';
import { firstHoldingCondition, loopTest } from '../../src/model/play/navigation/loops';
import type { ExpressionNode } from '../../src/model/story/types';
import { EXACT_DECIMALS } from '../fixtures/exact-decimals';
import { context, harness, lit, op, pointer, ref, settle, str, SUNDAY, value } from './play-harness';

/**
 * Nodes such as all, any, min and max carry their operands in args; unary nodes use arg1 alone.
 */
const list = (type: string, ...args: ExpressionNode[]) => ({ type, args }) as ExpressionNode;
const unary = (type: string, arg: ExpressionNode) => ({ type, arg1: arg }) as ExpressionNode;

describe('expression results', () => {
  // Equality does not convert, so "1" == 1 is false. Ordering converts when one side is a number,
  // but two texts compare character by character, which puts "10" below "9". Subtracting texts
  // removes the second from the first: "abc" - "b" gives "ac". A literal true counts as 1, yet the
  // boolean produced by a comparison is no number, so adding 1 to it gives NaN. "any" follows the
  // truth rule, under which the text "0" is true.
  it.each([
    ...EXACT_DECIMALS,
    ['"3" * "2"', op('*', str('3'), str('2')), 6],
    ['7.9 % 2', op('%', lit(7.9), lit(2)), 1],
    ['-7 % 2', op('%', lit(-7), lit(2)), -1],
    ['"1" == 1', op('==', str('1'), lit(1)), false],
    ['"a" != "a"', op('!=', str('a'), str('a')), false],
    ['"10" > 9', op('>', str('10'), lit(9)), true],
    ['"10" > "9"', op('>', str('10'), str('9')), false],
    ['"abc" >= 1', op('>=', str('abc'), lit(1)), false],
    ['"abc" - "b"', op('-', str('abc'), str('b')), 'ac'],
    ['"abc" - ""', op('-', str('abc'), str('')), 'abc'],
    ['"a" + 1', op('+', str('a'), lit(1)), 'a1'],
    ['"a" + 0.1', op('+', str('a'), lit(0.1)), 'a0.1'],
    ['true + 1', op('+', op('==', lit(1), lit(1)), lit(1)), NaN],
    ['literal "abc"', lit('abc'), NaN],
    ['literal true', lit(true), 1],
    ['"abc" contains "bc"', op('contain', str('abc'), str('bc')), true],
    ['int -2.7', unary('int', lit(-2.7)), -2],
    ['stringLength "abc"', unary('stringLength', str('abc')), 3],
    ['stringLength 0', unary('stringLength', lit(0)), 0],
    ['all of nothing', list('all'), true],
    ['any of nothing', list('any'), false],
    ['any of 0, "0"', list('any', lit(0), str('0')), true],
    ['min of nothing', list('min'), Infinity],
    ['max of 3, "5", 1', list('max', lit(3), str('5'), lit(1)), 5],
    ['min of 1, "x"', list('min', lit(1), str('x')), NaN],
    ['unknown node', { type: 'pow', arg1: lit(2), arg2: lit(3) } as unknown as ExpressionNode, NaN],
    ['missing operand', { type: '+', arg1: lit(2) } as unknown as ExpressionNode, NaN],
    ['value not found', op('+', ref('value', 'nope'), lit(1)), NaN],
  ])('%s', (_name, node, expected) => {
    const { expression } = harness();
    // toBe compares with Object.is, so the NaN rows match and a result of -0 would fail where 0 is
    // expected.
    expect(expression.safeEval(node, context())).toBe(expected);
  });

  it.each([
    ['0', lit(0)],
    ['the empty text', str('')],
    ['false', op('==', lit(1), lit(2))],
    ['NaN', lit('abc')],
  ])('dividing by %s shows the error dialog and gives 0', (_name, divisor) => {
    const { expression, dialogs } = harness();
    // The failed division becomes 0 and evaluation goes on, so the whole sum is 0 + 1 = 1.
    expect(expression.safeEval(op('+', op('/', lit(5), divisor), lit(1)), context())).toBe(1);
    expect(dialogs.shown).toEqual([{ kind: 'error', message: '除数不能为 0' }]);
  });

  // The divisor loses its fraction before the zero check, so 0.5 counts as 0 although it is not
  // zero itself.
  it('a remainder by a divisor that cuts to 0 shows its own error and gives 0', () => {
    const { expression, dialogs } = harness();
    expect(expression.safeEval(op('%', lit(5), lit(0.5)), context())).toBe(0);
    expect(dialogs.shown).toEqual([{ kind: 'error', message: '求余除数不能为 0' }]);
  });

  it('the truth rule', () => {
    const { expression } = harness();
    // isTrue is handed to map unbound, so it must work without a "this" and ignore the index and
    // array that map also passes.
    expect([false, 0, NaN, ''].map(expression.isTrue)).toEqual([false, false, false, false]);
    expect([true, 1, -0.5, '0', 'a'].map(expression.isTrue)).toEqual([true, true, true, true, true]);
  });

  // Digits past the second are cut toward zero, not rounded: 2.678 gives 2.67 and -2.678 gives
  // -2.67. Two rows guard edges: -0.001 must come out as 0 and not -0, and 1e-7 must not be
  // misread through its exponent notation.
  it.each([
    [3.14159, 3.14], [-2.678, -2.67], [2.678, 2.67], [5, 5], [-0.001, 0], [1e-7, 0], [0.1 + 0.2, 0.3], ['1.239', 1.23], ['x', NaN],
  ])('toFixed cuts %s to %s', (input, expected) => {
    expect(toFixed(input)).toBe(expected);
  });
});

describe('reading values', () => {
  it('an unset value starts from its init and keeps it; texts that are not numbers read as 0', () => {
    const { expression, logs } = harness();
    const ctx = context({ values: [value('a', 4)], savedValues: [value('b', 0, { value: 'oops' })], payValues: [value('c', 0, { value: '2.5' })] });
    // The node says savedValue but "a" lives in values, so the lookup goes by uuid and not by the
    // node's type. Its init of 4 plus 1 gives 5.
    expect(expression.safeEval(op('+', ref('savedValue', 'a'), lit(1)), ctx)).toBe(5);
    expect(ctx.values[0].value).toBe(4);
    expect(expression.safeEval(ref('value', 'b'), ctx)).toBe(0);
    expect(logs).toContainEqual(['oops is not a number']);
    expect(expression.safeEval(ref('value', 'c'), ctx)).toBe(2.5);
  });

  it('string, index and reference operands', () => {
    const { expression } = harness();
    // Pointer positions count from 1: "i" at position 2 selects "b", so doubling the reference
    // gives 7 * 2 = 14, while reading "i" as an indexValue gives the position itself.
    const ctx = context({
      values: [value('a', 1), value('b', 7)],
      stringValues: [value('name', 'Ann')],
      indexValues: [pointer('i', 'value', 2), pointer('j', 'stringValue', 1), pointer('far', 'value', 9)],
    });
    expect(expression.safeEval(op('+', ref('stringValue', 'name'), lit(1)), ctx)).toBe('Ann1');
    expect(expression.safeEval(ref('indexValue', 'i'), ctx)).toBe(2);
    expect(expression.safeEval(op('*', ref('reference', 'i'), lit(2)), ctx)).toBe(14);
    expect(expression.safeEval(ref('reference', 'j'), ctx)).toBe('Ann');
  });

  it('a reference outside its list shows the notice once and reads "[未知数值]", compared as text', () => {
    const { expression, dialogs } = harness();
    dialogs.busy = false;
    const ctx = context({ values: [value('a', 1)], indexValues: [pointer('far', 'value', 9)] });
    // Position 9 in a list of one yields the marker text as the operand. The equality therefore
    // holds between two texts, and the notice appears a single time.
    expect(expression.safeEval(op('==', ref('reference', 'far'), str('[未知数值]')), ctx)).toBe(true);
    expect(dialogs.shown).toEqual([{ kind: 'info', message: '出现未知数值操作，请联系作者检查修改' }]);
  });

  // Both ends are included. For [1, 3] there are three choices: a draw of 0.5 gives 1 + floor(1.5)
  // = 2, and 0.9999999 gives 3, not 4. The negative range rules out cutting toward zero after
  // adding the lower end.
  it.each([
    [[1, 3], [0, 0.5, 0.9999999], [1, 2, 3]],
    [[-3, -1], [0, 0.5, 0.9999999], [-3, -2, -1]],
    [[5, 5], [0, 0.9999999], [5, 5]],
  ])('a random value in %j stays inside its range', (range, draws, expected) => {
    const { expression, random } = harness();
    const node = { type: 'random', range } as ExpressionNode;
    // The comma expression sets the draw just before the evaluation that consumes it.
    const got = draws.map((r) => ((random.next = r), expression.safeEval(node, context())));
    expect(got).toEqual(expected);
    // A random init must follow the same range rule as a random node.
    const starts = draws.map((r) => ((random.next = r), expression.safeInitValue({ uuid: 'r', init: { type: 'random', range: range as [number, number] } })));
    expect(starts).toEqual(expected);
  });

  it('start values by init type', () => {
    const { expression, logs } = harness();
    const text = { uuid: 't', init: { type: 'string', value: 12 } };
    const odd = { uuid: 'o', init: { type: 'weird', value: 3 } };
    // The same unknown type as above, but onlyRead makes its init value usable: 3 is returned and
    // stored, where "odd" returns 0 and stays unset.
    const readOnly = { uuid: 'p', init: { type: 'weird', value: 3, onlyRead: true } };
    // Shadows the imported pointer helper for the rest of this test.
    const pointer = { uuid: 'i', init: { type: 'savedValue', value: 2 } };
    expect([text, odd, readOnly, pointer].map((def) => expression.safeInitValue(def))).toEqual(['12', 0, 3, 2]);
    expect([text, odd, readOnly, pointer].map((def) => (def as { value?: unknown }).value)).toEqual(['12', undefined, 3, 2]);
    expect(logs).toContainEqual(['unknown init type']);
    // A definition without an init must give 0 rather than throw.
    expect(expression.safeInitValue({ uuid: 'x' } as never)).toBe(0);
  });
});

describe('system values', () => {
  it('slot 10 reads Sunday as 7 in expressions and placeholders while the context keeps 0', () => {
    const { expression } = harness(null, SUNDAY);
    const ctx = context();
    // A stale weekday, there to prove that reading refreshes the slot first. The refresh stores 0
    // for Sunday, and the change to 7 applies to the value handed out, not to the slot.
    ctx.systemValues[10].value = 3;
    expect(expression.safeEval(ref('systemValue', 'sys-week'), ctx)).toBe(7);
    expect(ctx.systemValues[10].value).toBe(0);
    expect(expression.parseValue('day &x[10], hour &x[6]', ctx)).toBe('day 7, hour 12');
    expect(ctx.systemValues[10].value).toBe(0);
  });

  it('with the server time unknown, one background request refreshes the slots when it comes', async () => {
    const { expression, clock } = harness();
    clock.answer = { stamp: SUNDAY };
    const ctx = context();
    ctx.systemValues[3].value = -1;
    // The read cannot wait for the clock, so it returns the held -1. The second read happens while
    // the request is still pending and must not start another, which the count of 1 confirms.
    expect(expression.safeEval(ref('systemValue', 'sys-year'), ctx)).toBe(-1);
    expect(expression.safeEval(ref('systemValue', 'sys-year'), ctx)).toBe(-1);
    await settle();
    expect(clock.requests).toBe(1);
    expect(ctx.systemValues[3].value).toBe(2024);
  });

  // No clock answer is set here, so the request fails. The text is already returned by then, with
  // 12.345 cut to 12.34; the notice follows after settle().
  it('a failed time request for an "x" placeholder shows the network notice; the text uses the value held', async () => {
    const { expression, dialogs } = harness();
    const ctx = context();
    ctx.systemValues[0].value = 12.345;
    expect(expression.parseValue('coins &x[0]', ctx)).toBe('coins 12.34');
    await settle();
    expect(dialogs.shown).toEqual([{ kind: 'info', message: '当前网络不佳，获取系统时间失败' }]);
  });
});

describe('text placeholders and wait codes', () => {
  // A function rather than a shared object, since reading an unset value writes its init back and
  // would leak into later rows. Among the pointers, i2 reaches the fifth value (e), i3 points one
  // past the end, and i4 has a fractional position.
  const ctx = () =>
    context({
      values: [value('a', 0, { value: 3.14159 }), value('b'), value('c'), value('d'), value('e', 0, { value: -2.678 })],
      savedValues: [value('s', 5)],
      stringValues: [value('name', 'Ann'), value('tricky', '$& $1 &v[0]')],
      payValues: [value('p', 0, { value: 1.005 })],
      indexValues: [pointer('i1', 'stringValue', 1), pointer('i2', 'value', 5), pointer('i3', 'value', 6), pointer('i4', 'savedValue', 1.5)],
    });

  it('fills the placeholders and the wait code goes', () => {
    const { expression } = harness();
    // Placeholders are filled first and wait codes removed second. The code takes its one
    // following space with it, which is why "x" ends up directly after the bracket.
    const shown = expression.parseWaitTime(expression.parseValue('Hi &sv[0] &v[0] &v[7]\\300 x', ctx()));
    expect(shown).toBe('Hi Ann 3.14 [未知数值]x');
  });

  // &i shows the pointer's position, while &iv shows what it points at. A position past the end, a
  // fractional one and a missing pointer all give the marker. Inserted text is final: "$&" and
  // "$1" are not treated as replacement patterns, and the "&v[0]" inside it is not expanded. An
  // unknown letter, a non-numeric index or a stray space leaves the text untouched.
  it.each([
    ['&v[4]', '-2.67'],
    ['&s[0]', '5'],
    ['&p[0]', '1'],
    ['&i[1]', '5'],
    ['&iv[0]', 'Ann'],
    ['&iv[1]', '-2.67'],
    ['&iv[2]', '[未知数值]'],
    ['&iv[3]', '[未知数值]'],
    ['&iv[9]', '[未知数值]'],
    ['&sv[1]!', '$& $1 &v[0]!'],
    ['&q[0] &v[x] & v[0]', '&q[0] &v[x] & v[0]'],
  ])('%s shows %s', (text, expected) => {
    const { expression } = harness();
    expect(expression.parseValue(text, ctx())).toBe(expected);
  });

  // A wait code is a backslash, digits and one whitespace character. After \20 the newline is
  // consumed and the space before "c" stays; "\5x" has no whitespace and is kept. In the last row,
  // removing "\1 " joins the first backslash to "2 ", and that new code must survive, so the text
  // is scanned once.
  it.each([
    ['a\\100 b\\20\n c', 'ab c'],
    ['\\5x stays', '\\5x stays'],
    ['\\\\1 2 ', '\\2 '],
  ])('wait codes in %j', (text, expected) => {
    const { expression } = harness();
    expect(expression.parseWaitTime(text)).toBe(expected);
  });
});

describe('option countdowns', () => {
  // -1 stands for no countdown, and 0 for one that has already run out, so a literal -5 is raised
  // to 0 to keep the two apart. The payValue row gives -1 even though the uuid "a" exists, because
  // here the node type does matter.
  it.each([
    ['no timer', undefined, -1],
    ['a literal -5', { type: 'disable', time: lit(-5) }, 0],
    ['a literal 8', { type: 'disable', time: lit(8) }, 8],
    ['a value', { type: 'enable', time: ref('value', 'a') }, 12],
    ['a saved value from its start', { type: 'enable', time: ref('savedValue', 's') }, 4],
    ['a value not found', { type: 'enable', time: ref('value', 'zzz') }, -1],
    ['another node type', { type: 'enable', time: ref('payValue', 'a') }, -1],
  ])('%s', (_name, timer, expected) => {
    const { expression } = harness();
    const ctx = context({ values: [value('a', 0, { value: 12 })], savedValues: [value('s', 4)] });
    expect(expression.getGameValueByTimer(timer as never, ctx)).toBe(expected);
  });
});

describe('numbers in texts, counts and index values', () => {
  // An index value as packages write it: a position, no onlyRead, no value yet.
  const fresh = () => context({
    values: [value('a', 1), value('b', 7)],
    stringValues: [value('t', '0x10')],
    indexValues: [{ uuid: 'i', init: { type: 'value', value: 2 } }],
  });
  // The condition is the literal 1, which holds, so the count alone decides whether the loop is
  // entered.
  const countLoop = (count: ExpressionNode) => [{ type: 'countLoop', expression: lit(1), count, plots: [] }] as never;

  // These rows pin down how texts become numbers. parseInt would read 5e-7 as 5 and enter the
  // loop; the count must be 0. Number would read "0x10" as 16; here it is no number, though "1e3"
  // and padded " 12 " are accepted. With "+", a text operand joins instead, so the spaces of " 12
  // " remain.
  it.each<[string, (h: ReturnType<typeof harness>) => unknown, unknown]>([
    ['5e-7 as a count enters no loop', (h) => firstHoldingCondition(countLoop(lit(5e-7)), fresh(), h.expression), -1],
    ['"5e-7" as a count enters no loop', (h) => firstHoldingCondition(countLoop(str('5e-7')), fresh(), h.expression), -1],
    ['a count of 2.9 allows two passes', (h) => {
      // Both calls share this frame, and the first must advance its loopCount for the second to
      // differ. The limit 2.9 is cut to 2: from pass 1 a second is allowed, then the loop ends.
      // Rounding to 3 would allow one more.
      const frame = { loopCondition: lit(1), loopCount: 1, loopCountExpr: lit(2.9) };
      return [loopTest(frame, false, fresh(), h.expression), loopTest(frame, false, fresh(), h.expression)];
    }, ['repeat', 'held']],
    ['"0x10" * 1 is no number', (h) => h.expression.safeEval(op('*', str('0x10'), lit(1)), fresh()), NaN],
    ['literal "0x10" is no number', (h) => h.expression.safeEval(lit('0x10'), fresh()), NaN],
    ['"0x10" > 15 is false', (h) => h.expression.safeEval(op('>', ref('stringValue', 't'), lit(15)), fresh()), false],
    ['"1e3" * 1', (h) => h.expression.safeEval(op('*', str('1e3'), lit(1)), fresh()), 1000],
    ['" 12 " * 1', (h) => h.expression.safeEval(op('*', str(' 12 '), lit(1)), fresh()), 12],
    ['" 12 " + 1 joins texts', (h) => h.expression.safeEval(op('+', str(' 12 '), lit(1)), fresh()), ' 12 1'],
    ['a random range ["0x10", "1e1"] is 0 to 10', (h) => h.expression.safeEval({ type: 'random', range: ['0x10', '1e1'] } as never, fresh()), 5],
    ['a value holding "0x10" reads as 0', (h) => {
      const ctx = fresh();
      ctx.values[0].value = '0x10';
      return h.expression.safeEval(ref('value', 'a'), ctx);
    }, 0],
    ['the "v" placeholder of "0x10" shows NaN', (h) => {
      // The same stored text that an expression reads as 0 appears as NaN in a placeholder.
      const ctx = fresh();
      ctx.values[0].value = '0x10';
      return h.expression.parseValue('&v[0]', ctx);
    }, 'NaN'],
    ['an index read before any assignment starts at its position', (h) => h.expression.safeEval(ref('reference', 'i'), fresh()), 7],
    ['"&iv[0]" before any assignment', (h) => h.expression.parseValue('&iv[0]', fresh()), '7'],
    ['an index write before any assignment lands at the same position', (h) => {
      const ctx = fresh();
      h.model.context = ctx;
      // The returned promise is not awaited, so the write must be done before the call returns.
      // Position 2 comes from the pointer's init, hence the second value becomes 5 and the first
      // stays unset.
      valueOperation(h.env, ctx, [{ uuid: 'i', expression: lit(5), reference: true }], () => undefined);
      return ctx.values.map((v) => v.value);
    }, [undefined, 5]],
  ])('%s', (_name, run, expected) => {
    const h = harness();
    // Used by the random row: its lower bound "0x10" falls back to 0, leaving eleven choices from
    // 0 to 10, and floor(0.5 * 11) = 5.
    h.random.next = 0.5;
    expect(run(h)).toEqual(expected);
    // Conversions that fail must stay silent for the player, including the rows that end in NaN.
    expect(h.dialogs.shown).toEqual([]);
  });

  // A divisor that is not a number is handled like zero instead of letting NaN through. The "true"
  // row uses a comparison because a literal true would evaluate to 1 and divide normally.
  it.each([
    ['a text', str('abc')],
    ['a hexadecimal text', str('0x10')],
    ['true', op('==', lit(1), lit(1))],
  ])('dividing by %s takes the division-by-zero path', (_name, divisor) => {
    const { expression, dialogs } = harness();
    expect(expression.safeEval(op('/', lit(10), divisor), context())).toBe(0);
    expect(dialogs.shown).toEqual([{ kind: 'error', message: '除数不能为 0' }]);
  });
});
