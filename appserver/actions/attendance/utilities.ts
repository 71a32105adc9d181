// Server utilities of the punch road: the distance between two points, and bytes as Base64 text and
// back (any size up to the largest upload the app accepts; a caller's own limit is checked where it
// stores the data). The app computes them with the same functions and sends nothing for them.

import * as Attendance from '../../../src/server/actions/attendance';
import { implementPure } from '../../registry';

implementPure(Attendance.Distance, Attendance.BinaryToBase64, Attendance.Base64ToBinary);
