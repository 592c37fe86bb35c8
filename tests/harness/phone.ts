import { afterEach, beforeEach } from 'vitest'
import { browserPhone } from '@/shell/phone/browser'
import { installPhone, type Phone } from '@/shell/phone/phone'
import { recordingPhone, type RecordingPhone } from '@/shell/testing/recordingPhone'

/**
 * The tests of a file run on the recording phone of the browser tests'
 * build, around the browser's phone (with `ops` of the file's own in its
 * place), its records empty and nothing queued at the start of each test.
 */
export function useRecordingPhone(ops: Partial<Phone> = {}): RecordingPhone {
  const recording = recordingPhone({ ...browserPhone, ...ops })
  beforeEach(() => {
    recording.reset()
    installPhone(recording.phone)
  })
  afterEach(() => installPhone(null))
  return recording
}

/** The tests of a file run on the browser's phone with `ops` of their own in its place. */
export function usePhone(ops: Partial<Phone>): void {
  beforeEach(() => installPhone({ ...browserPhone, ...ops }))
  afterEach(() => installPhone(null))
}
