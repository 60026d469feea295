/**
 * @jest-environment ./jest/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "UTC"}
 */
import { describeLabsRules } from './labsRulesCases';

describeLabsRules('UTC');
