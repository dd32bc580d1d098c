/**
 * Defines the shape of a member record and builds the accounts that the backend starts with.
 * seedState puts them into its users, and other seeded data refers to them by id: 1001 owns two
 * invite codes, one of them used by 1005. Changing an id or a display name here therefore means
 * changing those references as well.
 */
export interface SeedUser {
  id: number;
  username: string;
  password: string;
  nickname: string;
  display_name: string;
  email: string;
  avatar: string;
  /**
   * Among the seeded accounts 0 is a plain member, 1 the editor and 2 the administrator.
   */
  role: number;
  level: number;
  bio: string | null;
  created_at: string;
}

/**
 * A member, an editor and an administrator, plus a few members who write posts and comments. Each goes by
 * one name: the nickname and the display name are the same.
 */
export function seedUsers(): SeedUser[] {
  // Every call builds new objects, so what a test changes in one state's users is gone from the
  // state seeded by the next reset.
  return [
    {
      id: 1001,
      username: 'xiaoming',
      password: 'password123',
      nickname: '小明同学',
      display_name: '小明同学',
      email: 'xiaoming@quoddle.example',
      avatar: '',
      role: 0,
      level: 12,
      bio: '喜欢摄影和徒步',
      created_at: '2024-03-02 10:15:00',
    },
    {
      id: 1002,
      username: 'editor_lin',
      password: 'editor123',
      nickname: '林编辑',
      display_name: '林编辑',
      email: 'lin@quoddle.example',
      avatar: '',
      role: 1,
      level: 45,
      bio: '每日精选，欢迎投稿',
      created_at: '2023-11-20 09:00:00',
    },
    {
      id: 1003,
      username: 'admin',
      password: 'admin123',
      nickname: '站长',
      display_name: '站长',
      email: 'admin@quoddle.example',
      avatar: '',
      role: 2,
      level: 100,
      bio: null,
      created_at: '2023-01-01 00:00:00',
    },
    {
      id: 1004,
      username: 'chayuan',
      password: 'tea12345',
      nickname: '茶园主人',
      display_name: '茶园主人',
      email: 'chayuan@quoddle.example',
      avatar: '',
      role: 0,
      level: 67,
      bio: '在云南种茶的第八年',
      created_at: '2024-06-18 14:30:00',
    },
    {
      id: 1005,
      username: 'maoqiu',
      password: 'cat123456',
      nickname: '毛球的铲屎官',
      display_name: '毛球的铲屎官',
      email: 'maoqiu@quoddle.example',
      avatar: '',
      role: 0,
      level: 3,
      bio: null,
      created_at: '2025-02-10 08:45:00',
    },
  ];
}
