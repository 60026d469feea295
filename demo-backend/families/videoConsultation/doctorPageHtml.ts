// The doctor's side of a demo video call: a plain page that joins the same call as the app,
// with its own camera and microphone. Its key and options travel in the address's fragment
// (#key=…&consultation=…&world=…), which browsers never send to a server.

const SCRIPT = String.raw`
const params = new URLSearchParams(location.hash.slice(1));
const key = params.get('key') || '';
const world = params.get('world') || '';
let selected = params.get('consultation') || '';
const $ = (id) => document.getElementById(id);
const headers = (extra) => {
  const h = { 'content-type': 'application/json', 'x-doctor-key': key, ...extra };
  if (world) h['x-demo-world'] = world;
  return h;
};
async function api(path, body, extra) {
  const res = await fetch(path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: headers(extra),
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const data = await res.json().catch(() => ({}));
  if (!res.ok) throw new Error((data.detail && data.detail.message) || 'HTTP ' + res.status);
  return data;
}
function say(text) { $('status').textContent = text; }

let call = null; // { id, channel, uid, peer, session, pc, dc, stream, after, generation }

async function refresh() {
  try {
    const { consultations } = await api('/demo/doctor/api/consultations');
    const list = $('list');
    list.replaceChildren(...consultations.map((c) => {
      const b = document.createElement('button');
      b.dataset.id = c.id;
      b.textContent = c.id + ' · ' + c.patient + ' · ' + c.status;
      b.className = c.id === selected ? 'chosen' : '';
      b.onclick = () => { selected = c.id; refresh(); };
      return b;
    }));
    const current = consultations.find((c) => c.id === selected);
    $('selected').textContent = current ? current.id + ' (' + current.status + ')' : 'none';
    $('selected').dataset.status = current ? current.status : '';
  } catch (e) { say(String(e.message || e)); }
}

function rtc(c, action, auth, body) {
  return api('/demo-rtc/' + encodeURIComponent(c.channel) + '/' + action, body,
    { authorization: 'Bearer ' + auth });
}

async function accept() {
  try { await api('/demo/doctor/api/' + encodeURIComponent(selected) + '/accept', {}); say('Accepted'); }
  catch (e) { say(String(e.message || e)); }
  refresh();
}

async function join() {
  if (call || !selected) return;
  try {
    const map = await api('/demo/doctor/api/' + encodeURIComponent(selected) + '/join', {});
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: true });
    $('local').srcObject = stream;
    call = { id: selected, channel: map.channel, uid: map.uid, peer: map.peer_uid, stream,
      pc: null, dc: null, after: 0, generation: 1 };
    const reply = await rtc(call, 'join', map.token, {});
    call.session = reply.session;
    say(reply.peers.includes(call.peer) ? 'Joined; the patient is here' : 'Joined; waiting for the patient');
    poll(call, call.generation);
  } catch (e) { say(String(e.message || e)); }
}

async function poll(c, generation) {
  while (call === c && c.generation === generation) {
    try {
      const { messages } = await rtc(c, 'poll', c.session, { after: c.after });
      for (const m of messages) { c.after = Math.max(c.after, m.seq); await onSignal(c, m); }
    } catch (e) { await new Promise((r) => setTimeout(r, 1000)); }
  }
}

function gathered(pc) {
  if (pc.iceGatheringState === 'complete') return Promise.resolve();
  return new Promise((resolve) => {
    pc.addEventListener('icegatheringstatechange', () => {
      if (pc.iceGatheringState === 'complete') resolve();
    });
    setTimeout(resolve, 3000);
  });
}

async function onSignal(c, m) {
  if (m.from !== c.peer) return;
  if (m.kind === 'offer') {
    if (c.pc) c.pc.close();
    const pc = new RTCPeerConnection({ iceServers: [] });
    c.pc = pc;
    for (const t of c.stream.getTracks()) pc.addTrack(t, c.stream);
    pc.ontrack = (e) => {
      const remote = $('remote');
      if (!remote.srcObject) remote.srcObject = new MediaStream();
      remote.srcObject.addTrack(e.track);
    };
    pc.ondatachannel = (e) => { c.dc = e.channel; };
    pc.onconnectionstatechange = () => { $('connection').textContent = pc.connectionState; };
    await pc.setRemoteDescription({ type: 'offer', sdp: m.sdp });
    await pc.setLocalDescription(await pc.createAnswer());
    await gathered(pc);
    await rtc(c, 'send', c.session, { to: c.peer, kind: 'answer', sdp: pc.localDescription.sdp });
    await rtc(c, 'send', c.session, { to: c.peer, kind: 'video-state', on: cameraOn() });
    say('In call');
  } else if (m.kind === 'media-state') {
    $('patientMedia').textContent = 'microphone ' + (m.audio ? 'on' : 'off') + ', camera ' + (m.video ? 'on' : 'off');
    $('patientMedia').dataset.audio = String(m.audio);
    $('patientMedia').dataset.video = String(m.video);
  } else if (m.kind === 'peer-left') {
    say(m.reason === 'quit' ? 'The patient left the call' : 'The patient dropped off');
    $('remote').srcObject = null;
  } else if (m.kind === 'peer-joined') {
    say('The patient is here');
  }
}

function cameraOn() {
  const t = call && call.stream.getVideoTracks()[0];
  return !!t && t.enabled;
}

async function toggleCamera() {
  if (!call) return;
  for (const t of call.stream.getVideoTracks()) t.enabled = !t.enabled;
  $('camera').textContent = cameraOn() ? 'Camera off' : 'Camera on';
  await rtc(call, 'send', call.session, { to: call.peer, kind: 'video-state', on: cameraOn() }).catch(() => {});
}

async function quality() {
  if (!call) return;
  await rtc(call, 'send', call.session, { to: call.peer, kind: 'quality', grade: Number($('quality').value) }).catch(() => {});
}

async function leave(reason) {
  const c = call;
  if (!c) return;
  call = null;
  c.generation += 1;
  await rtc(c, 'leave', c.session, { reason }).catch(() => {});
  if (c.pc) c.pc.close();
  for (const t of c.stream.getTracks()) t.stop();
  $('local').srcObject = null;
  $('remote').srcObject = null;
  say('Left the call');
}

async function endCall() {
  const c = call;
  const id = c ? c.id : selected;
  if (c && c.dc && c.dc.readyState === 'open') { c.dc.send('nv:end'); c.dc.send('nv:end'); }
  try { await api('/demo/doctor/api/' + encodeURIComponent(id) + '/end', {}); } catch (e) { say(String(e.message || e)); }
  if (c) {
    c.generation += 1;
    call = null;
    await rtc(c, 'leave', c.session, { reason: 'quit' }).catch(() => {});
    if (c.pc) c.pc.close();
    for (const t of c.stream.getTracks()) t.stop();
  }
  say('Call ended');
  refresh();
}

setInterval(() => {
  const v = $('remote');
  const q = v.getVideoPlaybackQuality ? v.getVideoPlaybackQuality() : null;
  $('frames').textContent = String(q ? q.totalVideoFrames : 0);
}, 500);


// The consultation's chat, as the doctor sees it: text and photos, polled like the list.
async function loadChat() {
  if (!selected) return;
  try {
    const data = await api('/demo/doctor/api/' + encodeURIComponent(selected) + '/messages');
    const list = $('chatList');
    list.dataset.count = String(data.messages.length);
    list.replaceChildren(...data.messages.map((m) => {
      const li = document.createElement('li');
      li.dataset.sender = m.sender;
      li.textContent = m.sender + ': ' + (m.body || '') + (m.has_image ? ' [photo]' : '');
      return li;
    }));
  } catch (e) { say(String(e.message || e)); }
}

async function sendChat() {
  if (!selected) return;
  const form = new FormData();
  const text = $('chatText').value.trim();
  if (text) form.append('body', text);
  const file = $('chatImage').files[0];
  if (file) form.append('image', file, file.name);
  if (!text && !file) return;
  const h = headers();
  delete h['content-type'];
  const res = await fetch('/demo/doctor/api/' + encodeURIComponent(selected) + '/messages', {
    method: 'POST', headers: h, body: form,
  });
  if (!res.ok) { say('Sending failed: HTTP ' + res.status); return; }
  $('chatText').value = '';
  $('chatImage').value = '';
  loadChat();
}

$('chatSend').onclick = sendChat;
setInterval(loadChat, 1000);
$('accept').onclick = accept;
$('join').onclick = join;
$('camera').onclick = toggleCamera;
$('leave').onclick = () => leave('quit');
$('end').onclick = endCall;
$('quality').onchange = quality;
if (!key) say('Open this page from the link the demo backend printed.');
refresh();
setInterval(refresh, 2000);
`;

export function doctorPageHtml(): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Demo doctor</title>
<style>
  body { font: 15px system-ui, sans-serif; margin: 16px; color: #1d2b36; }
  h1 { font-size: 18px; margin: 0 0 8px; }
  .videos { display: flex; gap: 8px; flex-wrap: wrap; }
  video { width: 320px; height: 240px; background: #000; border-radius: 8px; }
  button { margin: 4px 4px 4px 0; padding: 6px 10px; }
  button.chosen { outline: 2px solid #0a7; }
  #list button { display: block; }
  .muted { color: #667; }
</style>
</head>
<body>
<h1>Demo doctor</h1>
<p class="muted">The doctor's side of a demo video consultation. Pick a consultation, accept it, join.</p>
<div id="list"></div>
<p>Selected: <b id="selected">none</b> · <span id="status">Ready</span> · connection <span id="connection">new</span></p>
<div>
  <button id="accept">Accept</button>
  <button id="join">Join</button>
  <button id="camera">Camera off</button>
  <button id="leave">Leave</button>
  <button id="end">End consultation</button>
  <label>Network <select id="quality">
    <option value="1">excellent</option><option value="2">good</option><option value="3">poor</option>
    <option value="4">bad</option><option value="5">very bad</option><option value="6">down</option>
  </select></label>
</div>
<div class="videos">
  <video id="local" autoplay playsinline muted></video>
  <video id="remote" autoplay playsinline></video>
</div>
<p>Patient: <span id="patientMedia" class="muted">not connected</span> · frames received: <span id="frames">0</span></p>
<h2 style="font-size:16px">Chat</h2>
<ul id="chatList" data-count="0"></ul>
<div>
  <input id="chatText" placeholder="Message">
  <input id="chatImage" type="file" accept="image/*">
  <button id="chatSend">Send</button>
</div>
<script>${SCRIPT}</script>
</body>
</html>`;
}
