/*
 * Collects the text keys that the page sources under src read and checks the server's language
 * tables against them, then checks the texts themselves. A recursive walk yields the source files,
 * the patterns pull key names out of each into one set, and every language table must hold a text
 * for each key in it. The second suite looks at the HK and EN tables alone: which characters they
 * use, one shared label and how amounts are written. Failures come out as lists of the offending
 * entries.
 */
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { languageTables } from '../../server/lang'

/**
 * Walks the tree depth first; flatMap joins the nested lists into one, and a file that is neither
 * .vue nor .ts adds an empty list.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    return statSync(p).isDirectory() ? files(p) : /\.(vue|ts)$/.test(name) ? [p] : []
  })
}

// Keys the built pages read: language.key, language['key'] (language.value.key on setup pages), getVal('key'), L('key') of the order card
const PATTERNS = [
  /\blanguage(?:\.value)?\.(?!value\b)([a-zA-Z][a-zA-Z0-9_]*)/g,
  /\blanguage(?:\.value)?\[['"]([a-zA-Z][a-zA-Z0-9_]*)['"]\]/g,
  /useLanguage\(\s*['"]([a-zA-Z][a-zA-Z0-9_]*)['"]/g,
  /getVal\(\s*['"]([a-zA-Z][a-zA-Z0-9_]*)['"]/g,
  /\bL\(\s*['"]([a-zA-Z][a-zA-Z0-9_]*)['"]/g,
]

describe('demo language tables', () => {
  it('have a text for every key the built pages use, in every language', () => {
    const used = new Set<string>()
    for (const f of files(join(__dirname, '../../src'))) {
      const src = readFileSync(f, 'utf8')
      // matchAll works on a copy of each pattern, so the shared global expressions carry no
      // position from one file to the next.
      for (const re of PATTERNS) for (const m of src.matchAll(re)) used.add(m[1])
    }
    const tables = languageTables()
    const missing: string[] = []
    for (const [code, table] of Object.entries(tables)) {
      // The test is for truthiness, so an empty text counts as missing too. A gap reads like
      // HK:ti.
      for (const key of used) if (!table[key]) missing.push(`${code}:${key}`)
    }
    expect(missing).toEqual([])
  })
})

// Common characters of Simplified Chinese that Traditional writing never uses (the Traditional form differs).
const SIMPLIFIED_ONLY = new Set(
  [
    '这们个为来时过说对会发动学门问间长开关无实点认应头车书买卖价钱费单货运邮线团购务员号码账户页题称级积扫标签输确删订详细设择选优领张额币汇转记录状态报预写',
    '国际仓库达产质数据备图传显隐网络连错误请证验册绑机奖励换礼红复链闭载区县镇楼层电话联钟计宽体险损坏赔偿处结败满减节专贵别规则帮馈诉评晒视频语简众',
    '义乐习乡乱亏亲亿从仅伞伟伤伦伪侠侣侧侦俭债倾储儿兰兴养兽冈军农冯净冻凑凤凭凯击凿刘则刚创剂剑剧劝办劲劳势勋医华协卢卫厂厅历压厌厕参双变叶叹吓吗',
    '启呜响哗唤啸喷嘱园围圆圣场块坚坛坝坟坠垄垒垦垫壮声壳夹夺奋妆妇妈娱娄婴孙宁宝宠审宪宫宾寝寻导寿将尔尘尝属岁岂岗岛岭峡帅师帐带废庙庞庐异弃弥弯',
    '弹归彻径忆忧怀怜总恋恳恶恼惊惩惫惭惯愤戏战扑执扩扬扰抚抛抢护担拟拥拦拨挡挣挤挥掳掷揽搀摄摆摇摊撵擞数斋断旧旷昼晋晓晕暂术杀杂权条杨极构枪柜栅',
    '栈栋栏树样档桥梦检欢欧歼残毕气氢汉汤沟没沦沧沪泪泼泽洁浅浇浊测济浏浑浓涛涝润涨涩渊渐渔渗湾湿溃滚滤滥滨灭灯灵灾炉炼烂烛焕爱爷牵牺犹狭狮独狱猎',
    '献环现琐画畅疗疮疯痒皱盏盐监盖盘睁矫砖础硕碍祸离种稳穷窃窍竞笔笼筑筛筹紧纠约纪纬纯纱纲纳纵纷纸纹纺练组织终绍经绕绘给绝统继绩绪续维绵综绿缓编',
    '缘缩缴罗罚罢职聪肃肠肤肿胀胁胆胜脏脑脸舰舱艰艺芜芦苍苏苹茧荐荡荣药莱获萝营萧蓝蔼虏虑虫虽蚀蚁蛮补衬袄袜装裤见观览觉誉讨让训议讯讲许论访识诊词译',
    '试诗诚诞询误读课谁调谅谈谊谋谍谎谐谓谢谣谦谨谱贝负贡财责贤贩贪贫贮贯贴贷贸贺贼资赋赌赏赐赖赚赛赞赠赵赶趋跃践轨轩轮软轰轻较辅辆辈辉辑辖辞辩边辽',
    '迁迈还进远违连迟适递逻遗邓邻郑酝酱释鉴针钉钓钙钞钢钥钦钩钳钻铁铃铅铜铝铭银铺销锁锅锋锡锣锤锦键锯锻镜闪闯闲闷闸闹闻阀阁阅阐阔队阳阴阵阶陆陈陕',
    '随隶难雏雳雾韦韧韩顶项顺须顽顾顿颇颗颜风飘飞饥饭饮饰饱饲饼饿馆驱驳驶驻驾驿骂骄骑骗骚骤鱼鲜鸟鸡鸣鸭鸿鹅鹰麦黄齐齿龙龟与丢两严临丽举乌乔亚亩仑',
    '仓仪况广业东丝丛么侨俩党内冲叠咙哑尽据态',
  ].join(''),
)
/**
 * Has no g flag, so repeated test() calls start at the beginning of each text.
 */
const CJK = /[\u3400-\u9fff\uf900-\ufaff]/

describe('demo language tables in their own language', () => {
  const tables = languageTables()
  // keys whose text the app prints as given elsewhere, in the form it is given there
  const QUOTED = new Set<string>()

  it('write zh-HK in Traditional characters', () => {
    // Each text becomes its key and the offending characters in it; entries with none are dropped,
    // so a failure shows exactly what to replace.
    const found = Object.entries(tables.HK)
      .filter(([key]) => !QUOTED.has(key))
      .map(([key, v]) => [key, [...String(v)].filter((c) => SIMPLIFIED_ONLY.has(c)).join('')])
      .filter(([, hits]) => hits)
    expect(found).toEqual([])
  })

  it('write English without Chinese', () => {
    const found = Object.entries(tables.EN).filter(([key, v]) => !QUOTED.has(key) && CJK.test(String(v)))
    expect(found).toEqual([])
  })

  it('label the submit key every form shares with a plain submit, not one screen’s action', () => {
    // reviews, questions, activity proofs, complaints and the order submission all show `ti`
    expect([tables.HK.ti, tables.EN.ti]).toEqual(['提交', 'Submit'])
  })

  it('name amounts in the dollars the site charges, never in 元', () => {
    // Catches 元 straight after a digit or a placeholder, as in 5元 or $variable1 元; elsewhere in a
    // text it passes.
    const found = Object.entries(tables.HK).filter(([, v]) => /(\d|\$variable\d?)\s*元/.test(String(v)))
    expect(found).toEqual([])
  })
})
