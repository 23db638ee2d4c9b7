// The server's articles: agreements, the privacy policy and the service texts the client links
// to by number. They never change while the server runs, so they are plain constants.

export interface Article {
  nid: number;
  title: string;
  /** HTML; clients sanitise it before display. */
  content: string;
}

export const ARTICLE_BANNER = '/demo-h5/article-banner.svg';

/** The hunting guide the home tab's shortcut "寻宝攻略" opens. */
export const GUIDE_NID = 191;

const banner = (alt: string) => `<p><img src="${ARTICLE_BANNER}" alt="${alt}" width="690" height="240"></p>`;

const userAgreement = (title: string) => `${banner(title)}
<h3>一、协议的范围</h3>
<p>本协议是您与棠岚寻宝（以下简称“本平台”）之间就使用本平台服务所订立的协议。您在注册、登录或使用本平台服务前，应当仔细阅读本协议的全部内容。</p>
<h3>二、账户</h3>
<ol>
  <li>您应使用本人的手机号码注册账户，并妥善保管账户与密码。</li>
  <li>账户仅限本人使用，不得出借、转让或出售。</li>
  <li>发现账户被他人使用时，请立即联系客服。</li>
</ol>
<h3>三、寻宝规则</h3>
<ul>
  <li>宝藏是否被找到，以服务器的判定结果为准。</li>
  <li>请在遵守交通规则、注意人身安全的前提下前往宝藏地点。</li>
  <li>不得进入禁止通行的区域，不得损坏公共设施或他人财物。</li>
</ul>
<h3>四、金币与收益</h3>
<p>金币仅可在本平台内使用。收益提现须完成实名认证，到账时间以支付机构的处理为准。</p>
<h3>五、协议的变更</h3>
<p>本平台可能适时修改本协议，修改后的协议将在本页面公布。您继续使用服务即视为接受修改后的协议。</p>
<p style="text-align:right">棠岚寻宝运营团队<br>2026年11月1日</p>`;

const ARTICLES: Article[] = [
  {
    nid: 184,
    title: '联系我们',
    content: `${banner('联系我们')}
<h3>客服时间</h3>
<p>每天 9:00 – 21:00（法定节假日照常服务）。</p>
<h3>联系方式</h3>
<ul>
  <li>客服电话：400-000-0000</li>
  <li>客服邮箱：service@example.com</li>
  <li>商务合作：bd@example.com</li>
</ul>
<h3>常见问题</h3>
<ol>
  <li><strong>点了格子却没有找到宝藏？</strong>每个宝藏只有一个正确的格子，可以观看广告获得再次寻宝的机会。</li>
  <li><strong>金币多久到账？</strong>充值成功后立即到账，如有延迟请联系客服。</li>
</ol>`,
  },
  { nid: 186, title: '用户协议', content: userAgreement('用户协议') },
  { nid: 187, title: '用户使用协议', content: userAgreement('用户使用协议') },
  {
    nid: 188,
    title: '隐私政策',
    content: `${banner('隐私政策')}
<p>我们非常重视您的个人信息保护。本政策说明我们收集哪些信息、为何收集以及如何保护这些信息。</p>
<h3>一、我们收集的信息</h3>
<ul>
  <li><strong>账户信息：</strong>手机号码、昵称、头像。</li>
  <li><strong>位置信息：</strong>在您寻宝或发布宝藏时使用，用于判断您是否到达宝藏地点；您可以随时在系统设置中关闭定位权限。</li>
  <li><strong>实名信息：</strong>仅在您申请提现时收集，用于依法核验身份。</li>
</ul>
<h3>二、信息的使用</h3>
<ol>
  <li>提供寻宝、发布、钱包等服务。</li>
  <li>保障账户与交易安全。</li>
  <li>在法律法规要求时依法提供。</li>
</ol>
<h3>三、信息的保护</h3>
<p>我们采用加密传输与存储等措施保护您的信息，不会向第三方出售您的个人信息。</p>
<h3>四、您的权利</h3>
<p>您可以查询、更正您的个人信息，也可以在“设置”中申请注销账户，注销后我们将删除或匿名化处理您的个人信息。</p>`,
  },
  {
    nid: 189,
    title: '关于我们',
    content: `${banner('关于我们')}
<h3>棠岚寻宝</h3>
<p>棠岚寻宝是一款基于位置的城市寻宝应用：用户把宝藏藏在身边的街角、小店和公园里，其他人根据线索前往现场，在宝藏图片上找出藏宝的格子。</p>
<h3>我们的愿景</h3>
<ul>
  <li>让每一次出门都多一点惊喜。</li>
  <li>让每一家小店都被更多人发现。</li>
  <li>让城市漫游变成一场游戏。</li>
</ul>
<p>当前版本持续更新中，欢迎通过“联系我们”提出您的建议。</p>`,
  },
  { nid: 190, title: '用户协议', content: userAgreement('用户协议') },
  {
    nid: GUIDE_NID,
    title: '寻宝攻略',
    content: `${banner('寻宝攻略')}
<h3>一、找到宝藏</h3>
<ol>
  <li>在首页、寻宝地图或搜索里挑一个宝藏，打开它的页面。</li>
  <li>点“导航”用地图应用前往宝藏所在的地点，到达附近后再寻宝。</li>
  <li>在宝藏图片上点您认为藏着宝藏的格子。每个宝藏只有一个正确的格子，机会有限，请谨慎选择。</li>
</ol>
<h3>二、没有找到怎么办</h3>
<ul>
  <li>完成实名认证后，观看广告可额外获得一次寻宝机会。</li>
  <li>扫码寻宝的宝藏需要先扫描现场的宝藏二维码。</li>
</ul>
<h3>三、奖励</h3>
<p>找到宝藏获得的奖励计入收益，可在“我的”页面查看，也可以提现或转为金币。</p>`,
  },
];

const byNumber = new Map(ARTICLES.map((article) => [article.nid, article]));

/** The article with this number, given as number or text. */
export function articleByNid(nid: unknown): Article | undefined {
  const text = typeof nid === 'number' ? String(nid) : typeof nid === 'string' ? nid.trim() : '';
  return /^\d+$/.test(text) ? byNumber.get(Number(text)) : undefined;
}
