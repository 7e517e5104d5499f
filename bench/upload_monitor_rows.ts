// A page of 50 Upload Monitor records as the benches draw them: a third with a problem.
import { StaffUploadMonitorItem } from '../src/features/staff_tasks/domain/staff_upload_monitor_item';

export const MONITOR_PAGE = Array.from({ length: 50 }, (_, i) =>
  StaffUploadMonitorItem.fromJson({
    uploadId: `up-${i}`,
    staff: { name: 'Sani Garba', role: 'field_agent' },
    task: { title: 'Weeding' },
    shift: { startTime: '2026-03-04T07:00:00Z' },
    filename: `IMG_${i}.jpg`,
    fileSize: 1_500_000,
    progress: 49.5,
    status: i % 3 === 0 ? 'failed' : 'uploading',
    workDate: '2026-03-04T00:00:00Z',
    lastActivityAt: '2026-03-04T08:15:30Z',
    error: i % 3 === 0 ? { code: 'EVIDENCE_UPLOAD_LOCAL_FILE_MISSING', message: 'missing' } : null,
    allowedActions: ['retry', 'request_reselection'],
  }),
);
