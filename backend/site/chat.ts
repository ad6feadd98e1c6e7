// The customer-service chat page: a chat-looking page with canned answers.
export function chatPage(): string {
  // Only the page body; `sendPage` adds the shell. The style block may stay inline, but the script
  // has to be a file of its own, because the shell's content policy allows scripts only from the
  // same origin. `CHAT_JS` looks up the ids `log`, `send` and `text`, and the script tag comes
  // last so that these elements exist when it runs.
  return (
    '<style>body{display:flex;flex-direction:column;height:100vh}#log{flex:1;overflow-y:auto;padding:12px}' +
    '.msg{display:flex;margin:10px 0}.msg.me{justify-content:flex-end}.msg>div{max-width:78%}.bubble{padding:10px 12px;border-radius:12px;font-size:15px;line-height:1.5;background:#fff}' +
    '.me .bubble{background:#d12a1e;color:#fff}.who{font-size:12px;color:#707070;margin:0 0 4px 2px}' +
    'form{display:flex;gap:8px;padding:10px;background:#fff;border-top:1px solid #eee}input{flex:1;border:1px solid #ddd;border-radius:20px;padding:10px 14px;font-size:15px}' +
    'form button{width:auto;margin:0;padding:10px 18px}</style>' +
    '<div class="top" style="padding:16px 20px"><h1 style="font-size:18px">QARN 在线客服</h1><p>客服小岳 · 服务时间 9:00-22:00</p></div>' +
    '<div id="log"><div class="msg"><div><div class="who">客服小岳</div><div class="bubble">您好，欢迎咨询 QARN 在线客服！请问有什么可以帮您？您可以咨询充值、提现、密码找回、签到与抽奖等问题。</div></div></div></div>' +
    '<form id="send"><input id="text" maxlength="300" placeholder="请输入您要咨询的问题" autocomplete="off"><button type="submit">发送</button></form>' +
    '<script src="/kefu/chat.js"></script>'
  )
}

/**
 * Runs in the browser and sends nothing to the backend: `preventDefault` stops the form and the
 * reply comes from the list. The first matching row wins, so a question with both 提现 and 密码 gets
 * the withdrawal answer; no match gives the general reply. Messages go in through `textContent`,
 * so typed markup shows as plain text. Inside this template literal a backslash, a backtick or a
 * dollar sign with a brace would need escaping.
 */
export const CHAT_JS = `(function () {
  var answers = [
    [/充值|到账|支付/, '充值一般1-5分钟到账。如超过30分钟仍未到账，请提供订单编号，我们为您核实。'],
    [/提现|取款/, '提现申请提交后财务将在24小时内审核，审核通过后款项将打入您绑定的银行卡。'],
    [/密码|忘记|登录/, '如需找回密码，请提供您的注册手机号和实名姓名，客服核实身份后为您重置。'],
    [/签到|抽奖/, '完成实名认证后每天可签到一次，每次签到赠送1次抽奖机会。'],
    [/实名|认证|身份/, '请在“我的—个人信息—实名认证”中填写真实姓名和身份证号完成认证。']
  ];
  var log = document.getElementById('log');
  function add(text, mine) {
    var row = document.createElement('div');
    row.className = mine ? 'msg me' : 'msg';
    var box = document.createElement('div');
    if (!mine) { var who = document.createElement('div'); who.className = 'who'; who.textContent = '客服小岳'; box.appendChild(who); }
    var bubble = document.createElement('div');
    bubble.className = 'bubble';
    bubble.textContent = text;
    box.appendChild(bubble);
    row.appendChild(box);
    log.appendChild(row);
    log.scrollTop = log.scrollHeight;
  }
  document.getElementById('send').addEventListener('submit', function (event) {
    event.preventDefault();
    var input = document.getElementById('text');
    var text = input.value.trim();
    if (!text) return;
    input.value = '';
    add(text, true);
    var reply = '您的问题已收到，客服正在为您处理，请稍候～';
    for (var i = 0; i < answers.length; i++) if (answers[i][0].test(text)) { reply = answers[i][1]; break; }
    setTimeout(function () { add(reply, false); }, 600);
  });
})();
`
