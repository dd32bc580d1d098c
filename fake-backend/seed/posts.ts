/*
 * Builds the posts that the fake backend starts with, together with the tag catalogue they draw
 * on, and turns a stored post into the record sent to a viewer. Hand-written entries and generated
 * series are shuffled by a seeded random source, then given ids, ages, media paths and counts in
 * that order, so the result depends only on the entries, the media base and the clock passed in.
 * Media paths stay relative in the store when the base is empty and are completed when a post is
 * sent. The time helpers convert between epoch milliseconds and the site's wall clock.
 */
import type { SeedUser } from './users';

// The seeded posts: about 130 of them, enough for several pages of every sort at 40 a page. The content is
// fixed (a seeded random source picks counts and sizes), the times are spread over the last five months
// before the clock at seeding, so relative-time texts look like those of a live site.

/** A tag as a post carries it. Flags are 1 or 0, as the site's PHP backend writes them. */
export interface SeedPostTag {
  id: number;
  name: string;
  /**
   * May be empty, in which case the seed entries refer to the tag by its name.
   */
  slug: string;
  tag_group: string | null;
  /**
   * Not a property of the tag itself: seeding sets it to 1 for an entry's topic and 0 for its
   * extra tags, while carriedTag takes it from the tag's group.
   */
  is_primary: number;
  is_nsfw: number;
}

/** A selectable tag of the catalogue. */
export interface SeedTag {
  id: number;
  name: string;
  slug: string;
  tag_group: string | null;
  is_nsfw: number;
}

/**
 * The snake_case fields go out through publicPost; createdMs, submitted, votes and bookmarkedBy
 * are kept for the backend's own use and are left out there. A new field reaches clients only if
 * publicPost lists it too.
 */
export interface SeedPost {
  id: number;
  title: string;
  content: string | null;
  /**
   * Seeding adds an image and its thumbnail in the same step, so the same index in both arrays
   * means the same picture. Both stay empty for text, video and link posts.
   */
  image_urls: string[];
  thumbnail_urls: string[];
  /**
   * The first thumbnail, else the video cover, else the link image; null when the post has none of
   * them.
   */
  thumb: string | null;
  link_image: string | null;
  link_url: string | null;
  link_title: string | null;
  video_url: string | null;
  video_thumbnail: string | null;
  video_proxy_url: string | null;
  is_gif: boolean;
  upvotes: number;
  downvotes: number;
  /**
   * A stored figure, drawn at random for seeded posts and not tied to any comment thread.
   * publicPost sends another count instead when its caller passes one.
   */
  comment_count: number;
  view_count: number;
  /**
   * Site clock text, for display. On a scheduled seeded post it is the time of writing and lies
   * before publish_at, so sorting goes by createdMs instead.
   */
  created_at: string;
  /**
   * Null unless the post was scheduled; on seeded posts it is then the same moment as createdMs,
   * written as site clock text.
   */
  publish_at: string | null;
  user_id: number;
  tags: SeedPostTag[];
  is_nsfw: boolean;
  common_tags: number | null;
  impression_count: number;
  /** When the post went up (its publish_at when it was scheduled), in ms since the epoch, for sorting. */
  createdMs: number;
  /** Sent in by a member rather than written by the editors: the posts of the "submit" sort. */
  submitted: boolean;
  /** The vote of each member who voted, by user id: 1 a like, -1 a dislike. */
  votes: Record<number, number>;
  /** Ids of the members who bookmarked the post. */
  bookmarkedBy: number[];
}

/**
 * isPrimary belongs to the group as a whole, which is why a catalogue tag has no such flag of its
 * own.
 */
interface TagGroup {
  name: string;
  isPrimary: boolean;
  tags: SeedTag[];
}

/**
 * The group name is passed in by hand and must repeat the name of the group the tag is listed
 * under, since nothing derives one from the other.
 */
const tag = (id: number, name: string, slug: string, group: string | null, nsfw = 0): SeedTag => ({
  id,
  name,
  slug,
  tag_group: group,
  is_nsfw: nsfw,
});

/**
 * Ids must be unique across all groups: carriedTag returns the first match and seedTagGroups
 * counts by id alone. Slugs must be unique as well, because the lookup map below would keep only
 * the last of two equal keys.
 */
const TAG_GROUPS: TagGroup[] = [
  {
    name: '分区',
    isPrimary: true,
    tags: [
      tag(1, '美食', 'food', '分区'),
      tag(2, '旅行', 'travel', '分区'),
      tag(3, '萌宠', 'pets', '分区'),
      tag(4, '摄影', 'photo', '分区'),
      tag(5, '数码', 'digital', '分区'),
      tag(6, '游戏', 'games', '分区'),
      tag(7, '动漫', 'anime', '分区'),
      tag(8, '音乐', 'music', '分区'),
      tag(9, '日常', 'daily', '分区'),
      tag(10, '茶事', 'tea', '分区'),
      tag(11, '站务', 'notice', '分区'),
    ],
  },
  {
    name: '形式',
    isPrimary: false,
    tags: [
      tag(21, '图集', 'gallery', '形式'),
      tag(22, '长图', 'long-image', '形式'),
      tag(23, '动图', 'gif', '形式'),
      tag(24, '视频', 'video', '形式'),
      tag(25, '链接分享', 'links', '形式'),
    ],
  },
  {
    name: '话题',
    isPrimary: false,
    tags: [
      tag(31, '吐槽', '', '话题'),
      tag(32, '求助', 'help', '话题'),
      tag(33, '每日精选', 'daily-pick', '话题'),
    ],
  },
  {
    name: '成人',
    isPrimary: false,
    tags: [tag(41, '福利', 'fuli', '成人', 1), tag(42, '写真', 'portrait-nsfw', '成人', 1)],
  },
];

/**
 * A tag with an empty slug is keyed by its name, so the entries name tag 31 as "吐槽" while the
 * others go by slug.
 */
const TAGS_BY_SLUG = new Map(
  TAG_GROUPS.flatMap((group) => group.tags).map((entry) => [entry.slug || entry.name, entry]),
);

/**
 * Throws on an unknown key, so a misspelt topic or extra tag in the entries stops the seeding at
 * once instead of yielding a post without that tag. The primary flag comes from the caller and is
 * not checked against the tag's group.
 */
function postTag(key: string, primary: boolean): SeedPostTag {
  const found = TAGS_BY_SLUG.get(key);
  if (!found) throw new Error(`no seeded tag ${key}`);
  const { id, name, slug, tag_group, is_nsfw } = found;
  // A fresh object for each post, so changing a tag on one post leaves the catalogue and the other
  // posts alone.
  return { id, name, slug, tag_group, is_primary: primary ? 1 : 0, is_nsfw };
}

/** A catalogue tag as a post carries it (primary when its group is), or undefined for an unknown id. */
export function carriedTag(id: number): SeedPostTag | undefined {
  for (const group of TAG_GROUPS) {
    const found = group.tags.find((entry) => entry.id === id);
    // The spread copies the catalogue tag before the flag is added. For example, id 1 comes back
    // with is_primary 1 and id 21 with 0.
    if (found) return { ...found, is_primary: group.isPrimary ? 1 : 0 };
  }
  // Unknown ids are not an error here; addPost relies on this to drop them from a new post's tags.
  return undefined;
}

/** The tag catalogue in groups, each tag with the number of seeded posts that carry it. */
export function seedTagGroups(posts: readonly SeedPost[]): Record<string, unknown>[] {
  // Counted from the posts passed in on each call, so posts added after the seeding are included
  // if the caller passes them. Tags without posts have no entry in the map and fall back to 0
  // below.
  const counts = new Map<number, number>();
  for (const post of posts)
    for (const carried of post.tags) counts.set(carried.id, (counts.get(carried.id) ?? 0) + 1);
  return TAG_GROUPS.map((group) => ({
    group_name: group.name,
    is_primary: group.isPrimary ? 1 : 0,
    tags: group.tags.map((entry) => ({ ...entry, post_count: counts.get(entry.id) ?? 0 })),
  }));
}

// ---- content ----

type Kind = 'text' | 'images' | 'long' | 'gif' | 'video' | 'link';

/**
 * A post before it has an id, a time or media. The kind decides which media seedPosts makes for
 * it, and fields that do not fit the kind are ignored, such as a count on a text entry.
 */
interface Entry {
  title: string;
  content: string | null;
  /**
   * Key of the tag that becomes the primary one. It should come from the first group, as postTag
   * marks it primary whatever its group.
   */
  topic: string;
  author: number;
  kind: Kind;
  /** Number of images for "images" and "gif"; the video's orientation for "video". */
  count?: number;
  /**
   * Read only for videos: true gives a 720x1280 cover, anything else a 1280x720 one.
   */
  vertical?: boolean;
  /**
   * With withImage a cover path is made for link_image, which then also serves as the thumb. A
   * null title is passed on as null, so clients get the address alone.
   */
  link?: { url: string; title: string | null; withImage: boolean };
  /** An outside video address instead of an uploaded one. */
  outsideVideo?: string;
  /**
   * Sets the post's own is_nsfw only. The adult tags carry a separate flag and have to be listed
   * in extraTags as well.
   */
  nsfw?: boolean;
  /**
   * Looked up like the topic, but added as non-primary tags, in this order after it.
   */
  extraTags?: string[];
}

/**
 * The comment and notification seeds write out the same member ids for themselves, so changing a
 * number here means changing it there too.
 */
const XIAOMING = 1001;
const EDITOR = 1002;
const ADMIN = 1003;
const CHAYUAN = 1004;
const MAOQIU = 1005;

/**
 * The order here does not set the order in time, because mixed shuffles the entries. Adding or
 * removing one changes the shuffle, and with it the ids, ages and drawn counts of posts throughout
 * the seed. An address inside content stays plain text; only the link field fills link_url.
 */
const ENTRIES: Entry[] = [
  {
    title: '周末在家复刻了一碗兰州牛肉面',
    content:
      '一清二白三红四绿五黄，汤是前一晚就开始熬的牛骨汤。拉面的手艺还差点意思，粗细不太均匀，但味道真的很接近了！',
    topic: 'food',
    author: XIAOMING,
    kind: 'images',
    count: 3,
  },
  {
    title: '凌晨两点的烧烤摊，才是城市的灵魂',
    content: '加班到半夜，楼下的烧烤摊还亮着灯。老板说他在这条街摆了十二年，认得每一个常来的客人。',
    topic: 'food',
    author: MAOQIU,
    kind: 'images',
    count: 1,
  },
  {
    title: '第一次做广式虾饺，皮终于不破了',
    content: '澄面和生粉的比例是关键，我最后用的是 7:3，烫面要用刚烧开的水。附上失败品和成功品的对比图。',
    topic: 'food',
    author: XIAOMING,
    kind: 'images',
    count: 4,
    extraTags: ['gallery'],
  },
  {
    title: '妈妈的红烧肉配方，三十年没变过',
    content: '五花肉冷水下锅焯水，冰糖炒糖色，不放一滴水，全靠黄酒和酱油慢慢焖。出锅前大火收汁，肥而不腻。',
    topic: 'food',
    author: CHAYUAN,
    kind: 'text',
  },
  {
    title: '成都街头二十块吃到撑的小店合集',
    content: '钵钵鸡、甜水面、蛋烘糕、冒菜……整理成了一张长图，收藏了慢慢看。',
    topic: 'food',
    author: XIAOMING,
    kind: 'long',
    count: 1,
    extraTags: ['long-image'],
  },
  {
    title: '自制酸奶的失败与成功',
    content: '前三次都没凝固，后来发现是牛奶温度太高把菌种烫死了。40 度左右加菌粉，发酵八小时刚刚好。',
    topic: 'food',
    author: MAOQIU,
    kind: 'images',
    count: 2,
  },
  {
    title: '川西小环线五日游，手机随手拍',
    content: '成都出发，经四姑娘山、丹巴、新都桥、康定回成都。十月的川西金黄一片，随手一拍都是壁纸。',
    topic: 'travel',
    author: XIAOMING,
    kind: 'images',
    count: 9,
    extraTags: ['gallery'],
  },
  {
    title: '在大理住了一个月，说说真实感受',
    content:
      '先说优点：天很蓝，节奏很慢，菜市场很有意思。\n\n再说缺点：紫外线太强，古城里商业化严重，雨季出门基本靠运气。\n\n总体来说适合短住，长住要看个人。',
    topic: 'travel',
    author: MAOQIU,
    kind: 'text',
  },
  {
    title: '凌晨四点爬泰山看日出，值不值？',
    content: '从红门出发，爬了五个小时，到玉皇顶的时候人山人海。太阳出来的那一刻，所有人都安静了。',
    topic: 'travel',
    author: XIAOMING,
    kind: 'images',
    count: 2,
  },
  {
    title: '独库公路自驾全记录（附路线图）',
    content: '全程 561 公里，一天之内穿越四季。路线图做成了长图，需要的自取。',
    topic: 'travel',
    author: CHAYUAN,
    kind: 'long',
    count: 2,
    extraTags: ['long-image'],
  },
  {
    title: '厦门沙坡尾的一个下午',
    content: null,
    topic: 'travel',
    author: MAOQIU,
    kind: 'images',
    count: 6,
  },
  {
    title: '我家猫学会了自己开抽屉',
    content: '以前放零食的抽屉现在已经不安全了，准备装儿童锁。',
    topic: 'pets',
    author: MAOQIU,
    kind: 'gif',
    count: 1,
    extraTags: ['gif'],
  },
  {
    title: '领养的小土狗，三个月的变化',
    content: '刚接回来的时候瘦得皮包骨，现在已经是个小胖墩了。领养代替购买！',
    topic: 'pets',
    author: XIAOMING,
    kind: 'images',
    count: 2,
  },
  {
    title: '猫主子的一百种睡姿',
    content: '挑了九张最离谱的。',
    topic: 'pets',
    author: MAOQIU,
    kind: 'images',
    count: 9,
    extraTags: ['gallery'],
  },
  {
    title: '第一次给仓鼠搭造景箱，求大家指点',
    content: '垫材用的是纸棉和白杨木屑混合，躲避屋是自己用树枝搭的。不知道厚度够不够？',
    topic: 'pets',
    author: XIAOMING,
    kind: 'images',
    count: 3,
    extraTags: ['help'],
  },
  {
    title: '狗子听到“洗澡”两个字的反应',
    content: null,
    topic: 'pets',
    author: MAOQIU,
    kind: 'gif',
    count: 2,
    extraTags: ['gif'],
  },
  {
    title: '用老镜头拍的秋天',
    content: '海鸥 58mm f/2，转接在微单上，焦外的旋转虚化很有味道。',
    topic: 'photo',
    author: CHAYUAN,
    kind: 'images',
    count: 5,
  },
  {
    title: '扫街一年的一些小结',
    content:
      '1. 别怕，大部分人根本不在意你在拍什么；\n2. 光比构图更重要；\n3. 多走路，好照片是走出来的；\n4. 回家一定要整理，不然硬盘里就是一堆废片。',
    topic: 'photo',
    author: XIAOMING,
    kind: 'images',
    count: 4,
  },
  {
    title: '长曝光拍星轨的参数分享',
    content: 'ISO 800，f/2.8，单张 30 秒，连拍 200 张后期堆栈。一定要带备用电池，夜里掉电很快。',
    topic: 'photo',
    author: CHAYUAN,
    kind: 'images',
    count: 1,
  },
  {
    title: '雨天的城市倒影',
    content: null,
    topic: 'photo',
    author: MAOQIU,
    kind: 'images',
    count: 3,
  },
  {
    title: '用了三年的机械键盘，换轴记录',
    content: '从青轴换到了静音红轴，同事终于不再瞪我了。热插拔真方便，十分钟搞定。',
    topic: 'digital',
    author: XIAOMING,
    kind: 'images',
    count: 2,
  },
  {
    title: '旧手机改造成家庭服务器',
    content: '刷了个 Linux 发行版，跑着家里的相册备份和下载任务，功耗不到三瓦。',
    topic: 'digital',
    author: XIAOMING,
    kind: 'text',
  },
  {
    title: 'NAS 入门踩坑总结（长文预警）',
    content:
      '一、硬盘一定要买 NAS 盘，不要用桌面盘凑合。\n二、RAID 不是备份，重要数据要有异地副本。\n三、外网访问优先用内网穿透，不要直接暴露端口。\n四、UPS 很重要，突然断电真的会丢数据。\n\n以上都是血泪教训，希望大家少走弯路。',
    topic: 'digital',
    author: CHAYUAN,
    kind: 'text',
    extraTags: ['help'],
  },
  {
    title: '这个充电头发热正常吗？',
    content: '65W 的氮化镓，给笔记本充电的时候摸着烫手，有没有懂的朋友？',
    topic: 'digital',
    author: MAOQIU,
    kind: 'images',
    count: 1,
    extraTags: ['help'],
  },
  {
    title: '通关之后整个人都空了',
    content: '一百二十个小时，最后一幕看得我眼眶发红。好的游戏真的能让人记很久。',
    topic: 'games',
    author: XIAOMING,
    kind: 'images',
    count: 2,
  },
  {
    title: '独立游戏推荐：这五款被严重低估',
    content: '都是小团队做的，价格不到一顿饭钱，但玩法和美术都很有想法。具体名单见图。',
    topic: 'games',
    author: EDITOR,
    kind: 'long',
    count: 1,
    extraTags: ['long-image'],
  },
  {
    title: '童年的小霸王学习机居然还能开机',
    content: '翻箱倒柜找出来的，插上电视，魂斗罗的音乐一响，瞬间回到二十年前。',
    topic: 'games',
    author: CHAYUAN,
    kind: 'gif',
    count: 1,
    extraTags: ['gif'],
  },
  {
    title: '今年新番追了哪些？来聊聊',
    content: '我先来：两部治愈系，一部热血番，还有一部纯粹是冲着作画去的。',
    topic: 'anime',
    author: MAOQIU,
    kind: 'text',
  },
  {
    title: '手绘了一张喜欢的角色，第一次上色',
    content: '用的是水彩，晕染控制得不太好，大家轻喷。',
    topic: 'anime',
    author: XIAOMING,
    kind: 'images',
    count: 1,
  },
  {
    title: '在地铁站听到的街头吉他手',
    content: '一首《平凡之路》，围了好多人。',
    topic: 'music',
    author: MAOQIU,
    kind: 'video',
  },
  {
    title: '推荐几张适合下雨天听的专辑',
    content: '爵士、后摇、城市民谣各两张，封面拼在一起了。',
    topic: 'music',
    author: CHAYUAN,
    kind: 'images',
    count: 6,
  },
  {
    title: '下班路上看到的晚霞',
    content: '整片天都是粉紫色的，路上好多人停下来拍照。',
    topic: 'daily',
    author: XIAOMING,
    kind: 'images',
    count: 1,
  },
  {
    title: '今天终于鼓起勇气辞职了',
    content: '工作了五年，每天通勤三个小时。明天开始先好好睡一觉，然后去看看外面的世界。',
    topic: 'daily',
    author: MAOQIU,
    kind: 'text',
    extraTags: ['吐槽'],
  },
  {
    title: '阳台上的番茄丰收了',
    content: '春天种下的六棵苗，今天摘了满满一盆。自己种的就是甜！',
    topic: 'daily',
    author: CHAYUAN,
    kind: 'images',
    count: 3,
  },
  {
    title: '小区门口新开的面包店，排队排到了马路上',
    content: null,
    topic: 'daily',
    author: XIAOMING,
    kind: 'images',
    count: 2,
  },
  {
    title: '楼上邻居又在半夜搬家具了',
    content: '凌晨一点，咚咚咚。已经是这个月第三次了，有没有什么好的沟通办法？',
    topic: 'daily',
    author: MAOQIU,
    kind: 'text',
    extraTags: ['吐槽', 'help'],
  },
  {
    title: '今年的春茶采摘开始了',
    content: '一芽一叶，全靠手工。清晨五点上山，露水还没干，这时候采的茶最香。',
    topic: 'tea',
    author: CHAYUAN,
    kind: 'images',
    count: 4,
  },
  {
    title: '普洱生茶和熟茶的区别，一次说清',
    content:
      '生茶：晒青毛茶直接压制，自然陈化，口感偏苦涩，越放越醇。\n熟茶：经过渥堆发酵，汤色红浓，口感顺滑，适合肠胃敏感的朋友。\n\n存茶要通风、避光、无异味。',
    topic: 'tea',
    author: CHAYUAN,
    kind: 'text',
  },
  {
    title: '茶园里的一天（视频）',
    content: '从采摘、萎凋、杀青到揉捻，记录了一整天的制茶过程。',
    topic: 'tea',
    author: CHAYUAN,
    kind: 'video',
    extraTags: ['video'],
  },
  {
    title: '竖屏：雨后的茶山',
    content: '云雾一下子就起来了。',
    topic: 'tea',
    author: CHAYUAN,
    kind: 'video',
    vertical: true,
    extraTags: ['video'],
  },
  {
    title: '猫咪第一次见到雪',
    content: '小心翼翼地伸出一只爪子，然后飞快地缩了回去。',
    topic: 'pets',
    author: MAOQIU,
    kind: 'video',
    vertical: true,
    extraTags: ['video'],
  },
  {
    title: '十分钟学会手冲咖啡',
    content: '粉水比 1:15，水温 92 度，三段式注水。视频里有详细步骤。',
    topic: 'food',
    author: XIAOMING,
    kind: 'video',
    extraTags: ['video'],
  },
  {
    title: '【4K】航拍川西：贡嘎雪山的日出',
    content: '在 B 站发了完整版，这里放个链接。',
    topic: 'travel',
    author: XIAOMING,
    kind: 'link',
    link: {
      url: 'https://www.bilibili.com/video/BV1GJ411x7h7',
      title: '【4K】航拍川西：贡嘎雪山的日出',
      withImage: true,
    },
    extraTags: ['links'],
  },
  {
    title: '这个修复老照片的教程太良心了',
    content: '从扫描、去噪到上色，一步一步讲得很清楚，强烈推荐。',
    topic: 'photo',
    author: CHAYUAN,
    kind: 'link',
    link: { url: 'https://b23.tv/Qd7xK2m', title: '老照片修复全流程教程', withImage: false },
    extraTags: ['links'],
  },
  {
    title: '独立游戏开发者的一年（B 站纪录片）',
    content: '看完很受触动，推荐给大家：https://www.bilibili.com/video/BV1xx411c7mD 全片四十分钟。',
    topic: 'games',
    author: EDITOR,
    kind: 'text',
    extraTags: ['links'],
  },
  {
    title: '用 B 站视频当 BGM 的一次尝试',
    content: '外链视频，直接在卡片里播放。',
    topic: 'music',
    author: MAOQIU,
    kind: 'video',
    outsideVideo: 'https://www.bilibili.com/video/BV1Ab4y1C7dE',
    extraTags: ['video'],
  },
  {
    title: '天气预报：今冬首场寒潮即将到来',
    content: '转自微博，出门记得多穿点。',
    topic: 'daily',
    author: EDITOR,
    kind: 'link',
    link: {
      url: 'https://weibo.com/2803301701/NrGqD2Xb1',
      title: '今冬首场寒潮来袭，多地降温超 10 度',
      withImage: true,
    },
    extraTags: ['links'],
  },
  {
    title: '微博上看到的一组茶山照片',
    content: '原帖在这里 https://m.weibo.cn/detail/4978212345678901 拍得太美了。',
    topic: 'tea',
    author: CHAYUAN,
    kind: 'text',
    extraTags: ['links'],
  },
  {
    title: '春茶季的一篇长文，写得很好',
    content: '作者是我们隔壁茶园的主人，写了十年种茶的心得。',
    topic: 'tea',
    author: CHAYUAN,
    kind: 'link',
    link: {
      url: 'https://blog.chayuan.example/2025/spring-tea.html',
      title: '种茶十年：关于春茶的一些心里话',
      withImage: true,
    },
    extraTags: ['links'],
  },
  {
    title: '一个收集了各地方言的网站',
    content: '可以听到全国几百个地方的方言录音，找到了我老家的！',
    topic: 'daily',
    author: XIAOMING,
    kind: 'link',
    link: { url: 'https://dialects.example.cn/map', title: null, withImage: false },
    extraTags: ['links'],
  },
  {
    title: '站务公告：社区公约更新说明',
    content:
      '各位社友好：\n\n为了营造更友好的讨论氛围，社区公约做了以下调整：\n1. 明确禁止人身攻击和地域歧视；\n2. 成人内容必须打上对应标签；\n3. 转载请注明出处。\n\n完整内容请见 https://www.quoddle.example/rules.php ，感谢大家的支持。',
    topic: 'notice',
    author: ADMIN,
    kind: 'text',
  },
  {
    title: '站务公告：春节期间服务器维护安排',
    content: '除夕当晚 23:00 至次日 02:00 进行服务器升级，期间可能无法访问，请大家提前安排。',
    topic: 'notice',
    author: ADMIN,
    kind: 'text',
  },
  {
    title: '【慎点】夏日泳装写真',
    content: '成人向内容，未满十八岁请勿点开。',
    topic: 'photo',
    author: MAOQIU,
    kind: 'images',
    count: 4,
    nsfw: true,
    extraTags: ['fuli', 'portrait-nsfw'],
  },
  {
    title: '成人向插画练习（NSFW）',
    content: '人体结构还在练，欢迎交流。',
    topic: 'anime',
    author: XIAOMING,
    kind: 'images',
    count: 2,
    nsfw: true,
    extraTags: ['fuli'],
  },
  {
    title: '私房写真分享（NSFW）',
    content: null,
    topic: 'photo',
    author: MAOQIU,
    kind: 'long',
    count: 1,
    nsfw: true,
    extraTags: ['portrait-nsfw'],
  },
  {
    title: '深夜福利动图一组',
    content: '懂的都懂。',
    topic: 'daily',
    author: MAOQIU,
    kind: 'gif',
    count: 3,
    nsfw: true,
    extraTags: ['fuli', 'gif'],
  },
];

// Posts that repeat by nature: the editors' daily picks and the members' little diaries.
const PICK_TOPICS = ['food', 'travel', 'pets', 'photo', 'digital', 'games', 'anime', 'music', 'daily', 'tea'];
/**
 * Chosen by n modulo the length with n starting at 1, so the second line opens the series and the
 * first one appears at issue 6.
 */
const PICK_LINES = [
  '今天的精选来自美食区和旅行区，每一张都让人想立刻出发。',
  '本期主题：小动物们的奇妙日常。',
  '这一期收录了几位新朋友的摄影作品，水平都很高。',
  '数码区的几篇踩坑总结非常实用，推荐收藏。',
  '游戏区和动漫区的朋友们又贡献了好多精彩内容。',
  '下雨天适合听歌，本期精选了几位社友的推荐歌单。',
];
const DIARY_TITLES = [
  '早餐打卡：豆浆油条',
  '今天的通勤路上',
  '午休时间的小公园',
  '周末去爬山了',
  '给自己做了一顿丰盛的晚饭',
  '夜跑五公里打卡',
  '图书馆里安静的一下午',
  '菜市场淘到的新鲜玩意儿',
  '路边偶遇一只橘猫',
  '今天学会了一道新菜',
];
/**
 * "{n}" is replaced by three times the diary number, and null makes a diary without any text.
 */
const DIARY_LINES = [
  '记录一下平凡的一天。',
  '天气不错，心情也不错。',
  '坚持打卡第 {n} 天。',
  '生活中的小确幸。',
  null,
];

/**
 * Gives 36 daily picks by the editor followed by 38 diaries by three members. Both series come out
 * in rising number order and are told apart by their author alone; mixed depends on both facts, so
 * the editor must not become a diarist.
 */
function repeatedEntries(): Entry[] {
  const entries: Entry[] = [];
  for (let n = 1; n <= 36; n += 1) {
    // Every fourth issue is a single long picture, the others are galleries of nine. Issue 4, for
    // instance, has topic "digital" (index 4), kind "long", count 1 and the "long-image" tag.
    entries.push({
      title: `每日精选 第${n}期`,
      content: `${PICK_LINES[n % PICK_LINES.length]}\n\n欢迎大家继续投稿，优质内容会被收录进下一期精选。`,
      topic: PICK_TOPICS[n % PICK_TOPICS.length]!,
      author: EDITOR,
      kind: n % 4 === 0 ? 'long' : 'images',
      count: n % 4 === 0 ? 1 : 9,
      extraTags: ['daily-pick', n % 4 === 0 ? 'long-image' : 'gallery'],
    });
  }
  const diarists = [XIAOMING, MAOQIU, CHAYUAN];
  for (let n = 1; n <= 38; n += 1) {
    // The assertion changes only the type. The null at index 4 still arrives at run time for n =
    // 4, 9, 14 and so on, which is why the content below tests for it.
    const line = DIARY_LINES[n % DIARY_LINES.length]!;
    // The test for five comes before the one for seven when the kind is chosen. Traced through: n
    // = 6 gives three images (6 % 4 + 1); n = 7 gives one gif, and its line at index 2 reads day
    // 21; n = 10 is a text, so its count goes unused.
    entries.push({
      title: `${DIARY_TITLES[n % DIARY_TITLES.length]!}（${n}）`,
      content: line === null ? null : line.replace('{n}', String(n * 3)),
      topic: 'daily',
      author: diarists[n % diarists.length]!,
      kind: n % 5 === 0 ? 'text' : n % 7 === 0 ? 'gif' : 'images',
      count: n % 7 === 0 ? 1 : (n % 4) + 1,
      extraTags: n % 7 === 0 ? ['gif'] : undefined,
    });
  }
  return entries;
}

// ---- building ----

/** A small seeded random source, so every seeding gives the same posts. */
function randomSource(seed: number): () => number {
  // The state lives in this closure and moves on with each call, so a value depends on how many
  // were drawn before it. Separate sources do not disturb each other.
  let a = seed >>> 0;
  return () => {
    // The unsigned shift wraps the sum to 32 bits, and Math.imul multiplies in 32 bits too; plain
    // multiplication would lose low bits to rounding and change the sequence.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned before dividing by 2 to the power of 32, so the result is at least 0 and
    // always below 1. The index arithmetic in pick and in the shuffle needs that upper bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SHANGHAI_OFFSET_MS = 8 * 3_600_000;

/** "YYYY-MM-DD HH:mm:ss" in the site's time zone (Asia/Shanghai, no daylight saving). */
export function siteTime(ms: number): string {
  // Shifts the instant by eight hours and then reads it as UTC, which makes the result independent
  // of the time zone of the machine. 16:30 UTC comes out as 00:30 of the next day. The slice cuts
  // off the milliseconds and the "Z". A time that is not a valid number throws a RangeError.
  return new Date(ms + SHANGHAI_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** A time written on the site's clock ("YYYY-MM-DDTHH:mm") in ms since the epoch. */
export function siteTimeMs(text: string): number {
  // Needs the "T" between date and time: the space that siteTime writes is not a separator here
  // and would lead to NaN. Seconds, if present, are ignored.
  const [y, mo, d, h, mi] = text.split(/[-T:]/).map(Number) as [number, number, number, number, number];
  // Date.UTC counts months from 0, hence the minus one. Reading the parts as UTC and taking off
  // eight hours turns 00:30 on the site's clock into 16:30 UTC of the day before. Parts that are
  // missing or not numeric give NaN rather than an error.
  return Date.UTC(y, mo - 1, d, h, mi) - SHANGHAI_OFFSET_MS;
}

/**
 * Sides must be even, here and in the long sizes, because seedPosts writes half of each into the
 * thumbnail's file name; an odd side would put a fraction there.
 */
const PHOTO_SIZES: readonly (readonly [number, number])[] = [
  [1200, 900],
  [900, 1200],
  [1080, 1080],
  [1600, 900],
  [1080, 1440],
  [1440, 1080],
];
// Long pictures at 1:4 and 3:10; the media route draws at most 2000 a side.
const LONG_SIZES: readonly (readonly [number, number])[] = [
  [500, 2000],
  [600, 2000],
];
const GIF_SIZE = [96, 72] as const;

/**
 * Seeded ids run upwards from here without gaps in order of age, so a higher id means a newer
 * post. Posts added later take the highest id plus one.
 */
export const FIRST_POST_ID = 3001;
const DAY_MS = 86_400_000;

/**
 * The seeded posts, oldest first, with media addresses under mediaBaseUrl ("" gives paths beginning
 * with "/media/", which `publicPost` completes with the address of the line a request came in on).
 */
export function seedPosts(mediaBaseUrl: string, now: number = Date.now()): SeedPost[] {
  // One source serves all posts in turn, so the order of the draws below is part of the result. An
  // extra draw, or one moved elsewhere, changes the values that follow it, including the picture
  // sizes in the media paths of later posts.
  const random = randomSource(20250607);
  // Both ends are included: pick(3, 50) has 48 possible results, from 3 to 50.
  const pick = (from: number, to: number) => from + Math.floor(random() * (to - from + 1));
  const media = (name: string) => `${mediaBaseUrl}/media/${name}`;
  const entries = mixed(ENTRIES, repeatedEntries());

  // Ages from about 150 days down to a few minutes, newest last; a power curve puts more posts in the
  // recent weeks, as on a site that grows.
  const count = entries.length;
  return entries.map((entry, index) => {
    const id = FIRST_POST_ID + index;
    // Falls from 1 for the oldest post to 1/count for the newest and never reaches 0.
    const share = 1 - index / count;
    // With 130 entries the first post is 150 days old, the one at index 65 about 49 days (0.5 to
    // the power 1.6 is 0.33), and the last about 90 minutes, plus 3 to 50 minutes each. The
    // smallest step between neighbours is about three hours, more than the random minutes can make
    // up, so the posts stay oldest first without sorting.
    const ageMs = Math.round(share ** 1.6 * 150 * DAY_MS) + pick(3, 50) * 60_000;
    const createdMs = now - ageMs;
    const images: string[] = [];
    const thumbnails: string[] = [];
    let video: string | null = null;
    let videoCover: string | null = null;
    let videoProxy: string | null = null;

    // Text and link entries match none of these branches, so they get no pictures of their own and
    // no video.
    if (entry.kind === 'images' || entry.kind === 'long') {
      const sizes = entry.kind === 'long' ? LONG_SIZES : PHOTO_SIZES;
      for (let k = 1; k <= (entry.count ?? 1); k += 1) {
        const [w, h] = sizes[pick(0, sizes.length - 1)]!;
        // Post id, picture number and size are all part of the name, which keeps names distinct
        // and tells the size without opening the file.
        images.push(media(`img/p${id}_${k}_${w}x${h}.png`));
        thumbnails.push(media(`img/p${id}_${k}_${w / 2}x${h / 2}.png`));
      }
    } else if (entry.kind === 'gif') {
      const [w, h] = GIF_SIZE;
      for (let k = 1; k <= (entry.count ?? 1); k += 1) {
        images.push(media(`img/g${id}_${k}_${w}x${h}.gif`));
        // Keeps the full size, as the animation is small already; only the prefix-and-size name's
        // ending changes to png.
        thumbnails.push(media(`img/g${id}_${k}_${w}x${h}.png`));
      }
    } else if (entry.kind === 'video') {
      const [w, h] = entry.vertical ? [720, 1280] : [1280, 720];
      videoCover = media(`img/v${id}_cover_${w}x${h}.png`);
      // An outside video still gets a cover path of the backend's own, so the card has a thumb in
      // either case.
      video = entry.outsideVideo ?? media(`video/v${id}.mp4`);
      // One post sends an empty proxy address, which players must skip.
      if (!entry.outsideVideo) videoProxy = index % 3 === 0 ? '' : null;
    }

    const link = entry.link ?? null;
    const linkImage = link?.withImage ? media(`img/l${id}_cover_1280x720.png`) : null;
    // The power pushes most values towards the low end: a draw of 0.5 gives 392 upvotes rather
    // than 900, so a few posts stand out in the sorts by popularity.
    const upvotes = Math.round(random() ** 2.2 * 1800);
    const commentCount = Math.round(random() ** 2 * 240);
    // Derived from the upvotes so that a post always has more views than upvotes; even one without
    // upvotes has at least 30.
    const viewCount = upvotes * pick(6, 20) + pick(30, 600);
    // True for index 5, 22, 39 and so on. createdMs remains the time of going up, so scheduling
    // moves only created_at back, by 2 to 48 hours, and does not disturb the order.
    const scheduled = index % 17 === 5;
    const tags = [postTag(entry.topic, true), ...(entry.extraTags ?? []).map((key) => postTag(key, false))];
    // The conditional draws for created_at and common_tags happen only for some posts, in the
    // order of the keys, so reordering these keys can change the seeded values. Posts by the
    // editor or the administrator never count as submitted, and of the members' posts those at an
    // index divisible by 3 do not either.
    return {
      id,
      title: entry.title,
      content: entry.content,
      image_urls: images,
      thumbnail_urls: thumbnails,
      thumb: thumbnails[0] ?? videoCover ?? linkImage,
      link_image: linkImage,
      link_url: link?.url ?? null,
      link_title: link?.title ?? null,
      video_url: video,
      video_thumbnail: videoCover,
      video_proxy_url: videoProxy,
      is_gif: entry.kind === 'gif',
      upvotes,
      downvotes: Math.round(random() ** 3 * 40),
      comment_count: commentCount,
      view_count: viewCount,
      // A scheduled post was written some hours before it went up.
      created_at: siteTime(scheduled ? createdMs - pick(2, 48) * 3_600_000 : createdMs),
      publish_at: scheduled ? siteTime(createdMs) : null,
      user_id: entry.author,
      tags,
      is_nsfw: entry.nsfw === true,
      common_tags: index % 5 === 0 ? pick(0, 3) : null,
      impression_count: viewCount * pick(2, 5),
      createdMs,
      submitted: entry.author !== EDITOR && entry.author !== ADMIN && index % 3 !== 0,
      votes: votesOf(index),
      bookmarkedBy: index % 6 === 1 ? [XIAOMING] : [],
    };
  });
}

/**
 * Gives a fresh record each time, so one post's votes are never shared with another. These votes
 * are not added to the upvotes and downvotes, which are drawn separately.
 */
function votesOf(index: number): Record<number, number> {
  // The like is tested first and wins where both patterns meet, as at index 29 (29 % 4 is 1 and 29
  // % 9 is 2). Index 2 and 11 match only the dislike.
  if (index % 4 === 1) return { [XIAOMING]: 1 };
  if (index % 9 === 2) return { [XIAOMING]: -1 };
  return {};
}

/**
 * Mixes the written and the repeated posts in a fixed order, so every stretch of time has some of each,
 * while each series keeps its numbers rising with time.
 */
function mixed(written: readonly Entry[], repeated: readonly Entry[]): Entry[] {
  // A source of its own, so the number of draws spent on shuffling has no effect on the values
  // that seedPosts draws.
  const random = randomSource(7);
  const all = [...written, ...repeated];
  // A Fisher-Yates shuffle, run from the end: each position swaps with a random one at or before
  // it, possibly itself, so no entry is lost or doubled.
  for (let i = all.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [all[i], all[j]] = [all[j]!, all[i]!];
  }
  // Splits the generated entries into daily picks and diaries; the hand-written ones keep the
  // places the shuffle gave them.
  for (const series of [
    repeated.filter((e) => e.author === EDITOR),
    repeated.filter((e) => e.author !== EDITOR),
  ]) {
    // Compares by object identity, so hand-written posts of the same author are not taken for part
    // of the series. The places come out in rising order and are as many as the series has
    // entries.
    const places = all.flatMap((entry, index) => (series.includes(entry) ? [index] : []));
    // Puts the series back into the same places in its own order. If issues 3, 1 and 2 had landed
    // at places 4, 9 and 20, those places would now hold 1, 2 and 3.
    places.forEach((place, k) => (all[place] = series[k]!));
  }
  return all;
}

/**
 * Must match the start of the paths that seedPosts writes for an empty base, or onLine would leave
 * them incomplete.
 */
const MEDIA_PATH = '/media/';

/**
 * Completes only paths of the backend's own. Null, outside video addresses and addresses that are
 * complete already pass through unchanged. The path begins with a slash, so lineUrl must not end
 * with one.
 */
function onLine(url: string | null, lineUrl: string): string | null {
  return url !== null && url.startsWith(MEDIA_PATH) ? `${lineUrl}${url}` : url;
}

/**
 * A post as the backend sends it: every key of the post record, in order, with the author's current
 * name and the viewer's own vote and bookmark. Media paths are completed with the line's address.
 */
export function publicPost(
  post: SeedPost,
  users: readonly SeedUser[],
  lineUrl: string,
  viewerId?: number,
  commentCount: number = post.comment_count,
): Record<string, unknown> {
  // Looked up on each call rather than stored in the post, so a changed name or avatar shows on
  // old posts too. If the author is not found, the record carries a placeholder name, a null
  // nickname and avatar, and level and role 0.
  const author = users.find((user) => user.id === post.user_id);
  // Undefined both without a viewer and for a viewer who has not voted; the record sends null in
  // either case.
  const vote = viewerId === undefined ? undefined : post.votes[viewerId];
  // Built key by key, which keeps the other members' votes and bookmarks out of the answer. The
  // arrays and tags are copies, so changing the record does not alter the stored post.
  return {
    id: post.id,
    title: post.title,
    image_urls: post.image_urls.map((url) => onLine(url, lineUrl)),
    thumbnail_urls: post.thumbnail_urls.map((url) => onLine(url, lineUrl)),
    thumb: onLine(post.thumb, lineUrl),
    link_image: onLine(post.link_image, lineUrl),
    link_url: post.link_url,
    link_title: post.link_title,
    video_url: onLine(post.video_url, lineUrl),
    video_thumbnail: onLine(post.video_thumbnail, lineUrl),
    video_proxy_url: onLine(post.video_proxy_url, lineUrl),
    is_gif: post.is_gif,
    upvotes: post.upvotes,
    downvotes: post.downvotes,
    comment_count: commentCount,
    view_count: post.view_count,
    created_at: post.created_at,
    publish_at: post.publish_at,
    user_id: post.user_id,
    username: author?.username ?? '已注销用户',
    user_nickname: author?.nickname ?? null,
    user_avatar: author?.avatar ? onLine(author.avatar, lineUrl) : null,
    user_level: author?.level ?? 0,
    user_role: author?.role ?? 0,
    tags: post.tags.map((carried) => ({ ...carried })),
    vote_state: vote ?? null,
    is_bookmarked: viewerId !== undefined && post.bookmarkedBy.includes(viewerId),
    is_nsfw: post.is_nsfw,
    common_tags: post.common_tags,
    content: post.content,
    impression_count: post.impression_count,
  };
}
