import { appendFilePart } from './multipartFile';
import { appendFilePart as appendWebFilePart } from './multipartFile.web';

const mockBytes = new Uint8Array([1, 2, 3]);

jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation((uri: string) => ({
    bytes: async () => {
      if (uri.includes('missing')) throw new Error('file not found');
      return mockBytes;
    },
  })),
}));

function recordingForm() {
  const parts: unknown[][] = [];
  return {
    form: { append: (...args: unknown[]) => parts.push(args) } as unknown as FormData,
    parts,
  };
}

const unusedFetch = jest.fn() as unknown as typeof fetch;

describe('native file part', () => {
  it('reads the file first and gives its name, type, uri and bytes', async () => {
    const { form, parts } = recordingForm();
    await appendFilePart(
      form,
      'receipt',
      'file:///cache/ImagePicker/r1.jpg',
      'image/jpeg',
      unusedFetch,
    );
    expect(parts).toHaveLength(1);
    const [field, part] = parts[0] as [
      string,
      { uri: string; name: string; type: string; bytes: () => Promise<Uint8Array> },
    ];
    expect(field).toBe('receipt');
    expect(part).toMatchObject({
      uri: 'file:///cache/ImagePicker/r1.jpg',
      name: 'r1.jpg',
      type: 'image/jpeg',
    });
    await expect(part.bytes()).resolves.toBe(mockBytes);
  });

  it('fails when the file cannot be read, adding nothing', async () => {
    const { form, parts } = recordingForm();
    await expect(
      appendFilePart(form, 'f', 'file:///missing.pdf', 'application/pdf', unusedFetch),
    ).rejects.toThrow('file not found');
    expect(parts).toHaveLength(0);
  });
});

describe('browser file part', () => {
  const blobFetch = (status = 200) =>
    jest.fn(async () => ({
      ok: status === 200,
      status,
      blob: async () => new Blob(['abc']),
    })) as unknown as jest.Mock & typeof fetch;

  it.each([
    [
      'blob:http://localhost:8081/4c1e#receipt.pdf',
      'blob:http://localhost:8081/4c1e',
      'receipt.pdf',
    ],
    ['blob:http://localhost:8081/4c1e', 'blob:http://localhost:8081/4c1e', '4c1e'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA', 'file'],
  ])('%s is read from %s and named %s', async (path, url, name) => {
    const fetchImpl = blobFetch();
    const { form, parts } = recordingForm();
    await appendWebFilePart(form, 'image', path, 'image/png', fetchImpl);
    expect(fetchImpl).toHaveBeenCalledWith(url);
    const [field, blob, fileName] = parts[0] as [string, Blob, string];
    expect([field, fileName, blob.type, blob.size]).toEqual(['image', name, 'image/png', 3]);
  });

  it.each(['https://evil.example/x.jpg', 'file:///etc/passwd', '/local/x.jpg'])(
    'refuses %s without fetching it',
    async (path) => {
      const fetchImpl = blobFetch();
      await expect(
        appendWebFilePart(recordingForm().form, 'f', path, 'image/jpeg', fetchImpl),
      ).rejects.toThrow();
      expect(fetchImpl).not.toHaveBeenCalled();
    },
  );

  it('fails on a revoked object URL', async () => {
    await expect(
      appendWebFilePart(recordingForm().form, 'f', 'blob:x/1', 'image/jpeg', blobFetch(404)),
    ).rejects.toThrow();
  });
});
