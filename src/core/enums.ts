/** Load state of a screen's state holder. */
export enum Status {
  Idle = 'Idle',
  Loading = 'Loading',
  Success = 'Success',
  Error = 'Error',
  ConnectionError = 'ConnectionError',
}

/** Sign-in state. */
export enum AuthStatus {
  Authenticated = 'Authenticated',
  Authenticating = 'Authenticating',
  Unauthenticated = 'Unauthenticated',
}

/** Whether today's mining session runs. */
export enum AttendanceStatus {
  Attendance = 'Attendance',
  NotAttendance = 'NotAttendance',
}
