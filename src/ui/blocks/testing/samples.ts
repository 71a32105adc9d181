// Test builds only: points for each chart kind, with kit colours, CSS colours and tooltip lines.

import { DataPoint } from '../../../model/core/charts';

export const SAMPLE_POINTS = () => ({
  column: [
    DataPoint.make({ Label: '1', Value: 8.5, Tooltip: '08:30:00' }),
    DataPoint.make({ Label: '2', Value: 4, Tooltip: 'In 09:00:00<br>Out 13:00:00', Color: '#EF3626' }),
    DataPoint.make({ Label: '3', Value: 0 }),
    DataPoint.make({ Label: '4', Value: 9.25, Tooltip: '09:15:00' }),
  ],
  doughnut: [
    DataPoint.make({ Label: 'Approved', Value: 5, Color: '#0CE40C' }),
    DataPoint.make({ Label: 'Rejected', Value: 2, Color: 'rgb(239, 54, 38)' }),
    DataPoint.make({ Label: 'Pending', Value: 3 }),
  ],
  pie: [DataPoint.make({ Label: 'Confirmed', Value: 3, Color: 'teal' }), DataPoint.make({ Label: 'ToAbscond', Value: 1 })],
});
