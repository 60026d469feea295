/*
 * Checks gradeOf with one sample per grade, including 0 for a round trip that was not measured.
 */
import { gradeOf } from './DemoVideoEngine.web';

describe("the demo call's link grade", () => {
  it.each<[number | null, number, number]>([
    [null, 0, 0],
    [40, 0, 1],
    [150, 0.02, 2],
    [40, 0.05, 3],
    [600, 0.1, 4],
    [1500, 0.2, 5],
    [50, 0.5, 6],
  ])('%s ms with %s lost is grade %s', (rtt, loss, grade) => {
    expect(gradeOf(rtt, loss)).toBe(grade);
  });
});
