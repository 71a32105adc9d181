// Server utilities many screens call: dates from the HR back end's texts, month names, the text split.
// They depend on their inputs alone: the app computes them with the same functions (src/model/
// conversions.ts) and sends nothing; the endpoints stay for any caller and answer the same.

import { FormatDate, FormatedDatewithSpace, GetMonthName, String_Split } from '../../../src/server/actions/utility';
import { implementPure } from '../../registry';

implementPure(FormatDate, FormatedDatewithSpace, GetMonthName, String_Split);
