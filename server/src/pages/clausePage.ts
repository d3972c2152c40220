/*
 * Serves one fixed Chinese privacy agreement at /clause.html. The style sheet and the page around
 * it are put together once, when the module loads, and that one string answers the requests that
 * follow. The route is registered on the app passed in and sends the page under a policy built
 * from the same style text.
 */
import type { FastifyInstance } from 'fastify';

import { inlineSource, sendPagePolicy } from '../http/securityHeaders';

const style = `
  body { margin: 0; padding: 20px 16px 40px; font: 15px/1.7 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #18191a; background: #fff; }
  h1 { font-size: 20px; text-align: center; margin: 8px 0 20px; }
  h2 { font-size: 16px; margin: 24px 0 8px; }
  p, li { margin: 6px 0; }
  .note { color: #666; font-size: 13px; }
`;

/**
 * The policy's style source is computed from `style` alone, so put no spaces or line breaks
 * between the style tags and the inserted text.
 */
const page = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>用户注册及使用App隐私协议 - zu</title>
<style>${style}</style>
</head>
<body>
<h1>《用户注册及使用App隐私协议》</h1>
<p class="note">更新日期：2024年1月1日 · 生效日期：2024年1月1日</p>
<p>欢迎使用 zu 商家端（以下简称“zu”）。zu 是一款帮助本地商家推广店铺、核销奖品、查看收入并申请提现的应用。我们深知个人信息对您的重要性，将按照本协议收集、使用和保护您的信息。请您在注册和使用 zu 前仔细阅读本协议。</p>

<h2>一、我们收集的信息</h2>
<ul>
<li>注册与登录：手机号、登录密码、商家名称、绑定编码，以及用于识别登录设备的设备标识。</li>
<li>店铺资料：店铺名称、经营类目、地址与位置坐标、营业时间、联系电话、微信号、店铺标志与营业执照图片、宣传语与返利设置。</li>
<li>经营数据：奖品核销记录、获客与广告收入记录、提现申请（金额与收款微信）。</li>
</ul>

<h2>二、我们如何使用信息</h2>
<ul>
<li>为您提供登录、店铺展示、奖品核销、收入结算与提现审核等服务。</li>
<li>在您选择店铺地址时，调用地图服务为您检索地点。</li>
<li>保障账号与交易安全，例如识别异常登录。</li>
</ul>

<h2>三、设备权限</h2>
<p>zu 仅在您使用相应功能时申请权限：扫码核销需要相机权限；从相册识别二维码、上传店铺图片或保存客服二维码需要相册权限。您可以随时在系统设置中关闭这些权限，关闭后相应功能将无法使用，但不影响其他功能。</p>

<h2>四、信息的存储与保护</h2>
<p>您的登录信息以加密形式保存在您的设备上；服务端仅保存密码的加盐哈希，不保存密码原文。我们采取合理的安全措施防止信息泄露、损毁或丢失。</p>

<h2>五、信息的共享</h2>
<p>除法律法规要求或为完成您发起的提现等必要情形外，我们不会向第三方出售或提供您的个人信息。</p>

<h2>六、您的权利</h2>
<p>您可以在 zu 中查看和修改店铺资料、修改登录密码，也可以通过“注销账号”注销您的账号。注销后，我们将停止为您提供服务，您将无法再使用该账号登录。</p>

<h2>七、联系我们</h2>
<p>如您对本协议有任何疑问，可在 zu 中通过“联系客服”与我们联系。</p>

<p class="note">继续使用 zu 即表示您已阅读并同意本协议。</p>
</body>
</html>
`;

/** The privacy clause page the app opens in the browser. */
export function registerClausePage(app: FastifyInstance): void {
  // default-src does not cover base-uri and form-action in CSP, so both are closed by name.
  const policy = {
    'default-src': ["'none'"],
    'style-src': [inlineSource(style)],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
  };
  // With no-cache a browser may keep a copy but must revalidate it before use, so a changed
  // agreement is not hidden by an old one.
  app.get('/clause.html', async (_req, reply) =>
    sendPagePolicy(reply, policy, { by: 'nobody' })
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(page),
  );
}
