/*
 * Runs the gallery's pure rules against tables of inputs and expected strings, with no rendering
 * and no network. Paths and headers are checked against one API base, labels against raw role
 * text. The card rules take evidence items parsed from JSON, so a preview, a saved name and a
 * fetched path are judged on the same kind of object.
 */
import { describe, expect, it } from 'vitest';
import { StaffTaskExecutionEvidence } from '../domain/staff_task_execution';
import {
  auditRoleLabel,
  authenticatedMediaUrl,
  evidenceMediaHeaders,
  offlineFilename,
  previewReference,
  renditionPath,
  uploadedByLine,
} from './staff_evidence_gallery_rules';

const BASE = 'http://127.0.0.1:4000';

/**
 * The original path comes first and the spread after it, so a case may replace it, and a case that
 * leaves it out still has '/m/original' to fall back on.
 */
function evidence(fields: Record<string, string>) {
  return StaffTaskExecutionEvidence.fromJson({ mediaPath: '/m/original', ...fields });
}

describe('media URL and headers', () => {
  it.each([
    [
      'a rooted path goes to the API host',
      ' /business/x/media?variant=thumbnail ',
      `${BASE}/business/x/media?variant=thumbnail`,
    ],
    ['a relative path resolves against the base', 'media/a.png', `${BASE}/media/a.png`],
    ['an absolute URL stays', 'https://cdn.example.test/a.png', 'https://cdn.example.test/a.png'],
    ['a blank path is empty', '   ', ''],
  ])('%s', (_case, path, url) => {
    expect(authenticatedMediaUrl(BASE, path)).toBe(url);
  });

  it('drops a path below the base, as URI resolution does', () => {
    // A leading slash replaces the whole path of the base, so '/api' is lost; a base with a path
    // needs relative media paths to keep it.
    expect(authenticatedMediaUrl('http://127.0.0.1:4000/api', '/business/x')).toBe(
      'http://127.0.0.1:4000/business/x',
    );
  });

  it.each([
    ['the API origin gets the bearer', `${BASE}/business/x`, 'Bearer t-1'],
    ['another host does not', 'https://cdn.example.test/x', undefined],
    ['another port does not', 'http://127.0.0.1:4001/business/x', undefined],
    ['another scheme does not', 'https://127.0.0.1:4000/business/x', undefined],
  ])('%s', (_case, url, authorization) => {
    // An origin is scheme, host and port together. The last three rows each break it and lose the
    // bearer, yet still carry the client header.
    const headers = evidenceMediaHeaders(BASE, url, 't-1');
    expect(headers.Authorization).toBe(authorization);
    expect(headers['X-Client-App']).toBe('orvanta');
  });

  it('sends nothing at all signed out', () => {
    expect(evidenceMediaHeaders(BASE, `${BASE}/x`, null)).toEqual({});
  });
});

describe('role label and uploader line', () => {
  it.each([
    ['farm_manager', 'Farm Manager'],
    ['  field_agent ', 'Field Agent'],
    ['', 'Staff'],
    [' _ ', 'Staff'],
    ['asset  manager', 'Asset Manager'],
    ['qa_LEAD', 'Qa LEAD'],
  ])('%j reads %j', (role, label) => {
    // For ' _ ' the trim leaves '_', which turns into a space and splits into two empty words;
    // both are filtered out, hence 'Staff'. In 'qa_LEAD' just the first letter of a word is
    // raised, the rest keeps its case.
    expect(auditRoleLabel(role)).toBe(label);
  });

  it.each([
    [' Sani Garba ', 'field_agent', 'Uploaded by Sani Garba · Field Agent'],
    ['Ada', '', 'Uploaded by Ada · Staff'],
    ['  ', 'field_agent', ''],
  ])('%j as %j', (name, role, line) => {
    expect(uploadedByLine(evidence({ uploadedByName: name, uploadedByRole: role }))).toBe(line);
  });
});

describe('what a card fetches and saves', () => {
  it.each([
    ['a video with a rendition', 'clip.mov', 'video', '/m/low', 'clip-720p.mp4', '/m/low'],
    ['the same video without one keeps its name', 'clip.mov', 'video', '', 'clip.mov', '/m/original'],
    ['a name whose only dot leads stays whole', '.mp4', 'video', '/m/low', '.mp4-720p.mp4', '/m/low'],
    ['a blank name', '  ', 'video', '/m/low', 'evidence-720p.mp4', '/m/low'],
    ['the last dot cuts', 'a.b.mov', 'Video', '/m/low', 'a.b-720p.mp4', '/m/low'],
    ['an image takes its rendition under its own name', 'leaf.png', 'image', '/m/low', 'leaf.png', '/m/low'],
  ])('%s', (_case, filename, type, lowBandwidthPath, saved, fetched) => {
    // '.mp4' has its last dot at index 0, which doesn't count as an extension, so the whole name
    // becomes the stem.
    const item = evidence({ filename, type, lowBandwidthPath });
    expect(offlineFilename(item)).toBe(saved);
    expect(renditionPath(item)).toBe(fetched);
  });

  it.each([
    ['an image with a thumbnail', 'image', '/m/thumb', '/m/thumb'],
    ['an image without one shows its original', 'image', '', '/m/original'],
    ['a video without one shows the placeholder', 'video', '', ''],
    ['a video with one', 'video', '/m/thumb', '/m/thumb'],
  ])('%s', (_case, type, thumbnailPath, preview) => {
    expect(previewReference(evidence({ type, thumbnailPath }))).toBe(preview);
  });
});
