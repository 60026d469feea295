/**
 * Metro builds the first bundle when the page first asks for it, which takes a while on a cold
 * cache: ask once here, before any test's clock runs, and every test then shares it.
 */
export default async function warmUp(): Promise<void> {
  const origin = `http://127.0.0.1:${Number(process.env.E2E_PORT_BASE ?? 8794) + 1}`;
  const deadline = Date.now() + 10 * 60_000;
  let html = '';
  while (html === '') {
    try {
      const res = await fetch(`${origin}/`);
      if (res.ok) html = await res.text();
    } catch {
      if (Date.now() > deadline) throw new Error(`the dev server at ${origin} did not answer`);
      await new Promise((r) => setTimeout(r, 500));
    }
  }
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]!);
  if (scripts.length === 0) throw new Error('the dev server page names no script');
  for (const src of scripts) {
    const res = await fetch(new URL(src, origin), { signal: AbortSignal.timeout(10 * 60_000) });
    if (!res.ok) throw new Error(`the dev server could not build ${src}: ${res.status}`);
    await res.arrayBuffer();
  }
}
