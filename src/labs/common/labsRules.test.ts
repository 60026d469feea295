/**
 * @jest-environment ./jest/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { describeLabsRules, describeLabsTexts } from './labsRulesCases';

describeLabsRules('America/New_York');
describeLabsTexts();
