/** One question of a bank, with what only the server may know. */
export interface BankQuestion {
  readonly id: string;
  readonly title: string;
  /**
   * The four options must differ as strings: were a wrong one equal to the right one, a student
   * could pick the same text and be marked wrong.
   */
  readonly a: string;
  readonly b: string;
  readonly c: string;
  readonly d: string;
  /**
   * Names the field that holds the right option, so it has to change together with the order of a
   * to d.
   */
  readonly answer: 'A' | 'B' | 'C' | 'D';
  /**
   * May run over several lines, one step of reasoning on each. Like the answer, it is absent from
   * the questions served when a test is set.
   */
  readonly explanation: string;
}

/** The practice questions of one course. */
export interface QuestionBank {
  readonly courseId: string;
  readonly code: string;
  readonly title: string;
  readonly unit: number;
  /**
   * Kept apart from the length of questions: the seeded banks say 15 here but hold 25 questions,
   * and a request for 99 is capped at 25.
   */
  readonly questionTotal: number;
  readonly minutes: number;
  readonly questions: readonly BankQuestion[];
}

const LETTERS = ['A', 'B', 'C', 'D'] as const;

/** Places the right option at a position that varies from question to question. */
function question(
  id: string,
  title: string,
  right: string,
  wrong: readonly [string, string, string],
  explanation: string,
  index: number,
): BankQuestion {
  // Steps back one place per question: index 0 gives 3 (D), 1 gives 10 % 4 = 2 (C), 2 gives 1 (B),
  // 3 gives 0 (A), then it repeats. The position depends on the index alone, so a bank comes out
  // the same each time it is built.
  const at = (index * 7 + 3) % 4;
  // A copy, because splice changes the array in place and the wrong options may belong to the
  // shared CS_FACTS table.
  const options = [...wrong];
  // Inserts without removing anything, so three wrong options become four in total; at 3 the right
  // one goes to the end.
  options.splice(at, 0, right);
  const [a, b, c, d] = options as [string, string, string, string];
  return { id, title, a, b, c, d, answer: LETTERS[at]!, explanation };
}

/**
 * Builds 25 questions of three kinds in turn, chosen by i % 3. The numbers come from k, and nearly
 * all wrong options are formulas in k too, so a change to k or to a formula can make two options
 * equal.
 */
function mathQuestions(): BankQuestion[] {
  return Array.from({ length: 25 }, (_, i) => {
    // Starting at 2 keeps the integral's options apart: k = 2 gives 4, 8, 6 and 2, whereas k = 1
    // would give 1, 2, 2 and 1.
    const k = i + 2;
    // In these templates the outer dollar signs are literal maths marks around the inserted value,
    // so k = 2 yields $4$ for the right option, and doubled backslashes come out single.
    if (i % 3 === 0)
      return question(
        `mth201-q${i + 1}`,
        `Evaluate $\\int_0^{${k}} 2x\\,dx$.`,
        `$${k * k}$`,
        [`$${2 * k * k}$`, `$${k * k + k}$`, `$${k}$`],
        `An antiderivative of $2x$ is $x^2$.\nSo the integral is $${k}^2 - 0^2 = ${k * k}$.`,
        i,
      );
    // Here k is 3, 6, 9 and so on. With k = 3 the options are 3, 2, 1 and 4; k = 2 would offer 1
    // twice, as k - 1 and as the constant.
    if (i % 3 === 1)
      return question(
        `mth201-q${i + 1}`,
        `If $f(x) = x^{${k}}$, what is $f'(1)$?`,
        `$${k}$`,
        [`$${k - 1}$`, `$1$`, `$${k + 1}$`],
        `By the power rule $f'(x) = ${k}x^{${k - 1}}$.\nAt $x = 1$ this is $${k}$.`,
        i,
      );
    // Here k is 4, 7, 10 and so on, so 2k and k * k differ: 8 and 16 for k = 4. At k = 2 both
    // would be 4.
    return question(
      `mth201-q${i + 1}`,
      `Which value of $x$ solves $x^2 - ${2 * k}x + ${k * k} = 0$?`,
      `$x = ${k}$`,
      [`$x = -${k}$`, `$x = ${2 * k}$`, `$x = ${k * k}$`],
      `The left side is $(x - ${k})^2$.\nIt is zero only when $x = ${k}$, and $x \\neq -${k}$.`,
      i,
    );
  });
}

function physicsQuestions(): BankQuestion[] {
  return Array.from({ length: 25 }, (_, i) => {
    const k = i + 1;
    // Only odd k come here, so the wrong option k is never the right 2: k = 1 gives 2, 1, 3 and
    // 0.5.
    if (i % 2 === 0)
      return question(
        `phy201-q${k}`,
        `A resistor carries a current of $I = ${k}\\,\\text{A}$ under a voltage of $V = ${2 * k}\\,\\text{V}$. What is its resistance?`,
        `$2\\,\\Omega$`,
        [`$${k}\\,\\Omega$`, `$${3 * k}\\,\\Omega$`, `$0.5\\,\\Omega$`],
        `Ohm's law gives $R = \\frac{V}{I}$.\nHere $R = \\frac{${2 * k}}{${k}} = 2\\,\\Omega$.`,
        i,
      );
    // Only even k come here. With k = 2 the options are 3, 2, 12 and 1/3; k = 1 or k = 3 would
    // repeat the right 3.
    return question(
      `phy201-q${k}`,
      `A capacitor of $C = ${k}\\,\\mu\\text{F}$ holds a charge of $Q = ${3 * k}\\,\\mu\\text{C}$. What is the voltage across it?`,
      `$3\\,\\text{V}$`,
      [`$${k}\\,\\text{V}$`, `$${3 * k * k}\\,\\text{V}$`, `$\\frac{1}{3}\\,\\text{V}$`],
      `From $Q = CV$ we get $V = \\frac{Q}{C}$.\nSo $V = \\frac{${3 * k}}{${k}} = 3\\,\\text{V}$.`,
      i,
    );
  });
}

/**
 * Each row holds the title, the right option, the three wrong ones and the explanation. Ids follow
 * the row number, so a row added in the middle renames all later questions, while one added at the
 * end leaves the ids as they are.
 */
const CS_FACTS: readonly [string, string, [string, string, string], string][] = [
  [
    'Which structure serves items last in, first out?',
    'A stack',
    ['A queue', 'A heap', 'A hash table'],
    'A stack pushes and pops at the same end.\nSo the last item in is the first out.',
  ],
  [
    'Which structure serves items first in, first out?',
    'A queue',
    ['A stack', 'A binary tree', 'A graph'],
    'A queue adds at the back and removes at the front.',
  ],
  [
    'What is the worst-case time of binary search over $n$ sorted items?',
    '$O(\\log n)$',
    ['$O(n)$', '$O(1)$', '$O(n \\log n)$'],
    'Each step halves the range.\nAfter $\\log_2 n$ steps one item is left.',
  ],
  [
    'What is the worst-case time of linear search over $n$ items?',
    '$O(n)$',
    ['$O(\\log n)$', '$O(1)$', '$O(n^2)$'],
    'In the worst case every item is compared once.',
  ],
  [
    'How many edges has a tree with $n$ nodes?',
    '$n - 1$',
    ['$n$', '$n + 1$', '$2n$'],
    'Each node but the root has exactly one edge to its parent.',
  ],
  [
    'What is the height of a complete binary tree with $2^{k} - 1$ nodes, counting levels?',
    '$k$',
    ['$2k$', '$k - 1$', '$2^{k}$'],
    'Level $i$ holds $2^{i-1}$ nodes.\nSumming $k$ levels gives $2^k - 1$.',
  ],
  [
    'Which traversal of a binary search tree visits keys in sorted order?',
    'In-order',
    ['Pre-order', 'Post-order', 'Level-order'],
    'In-order visits the left subtree, the node, then the right subtree.',
  ],
  [
    'What is the average time of a lookup in a hash table with a good hash function?',
    '$O(1)$',
    ['$O(n)$', '$O(\\log n)$', '$O(n^2)$'],
    'The hash points straight at a bucket of constant expected size.',
  ],
  [
    'What is the worst-case time of quicksort on $n$ items?',
    '$O(n^2)$',
    ['$O(n \\log n)$', '$O(n)$', '$O(\\log n)$'],
    'Bad pivots split off one item at a time.\nThat gives $n + (n-1) + \\dots = O(n^2)$.',
  ],
  [
    'What is the worst-case time of merge sort on $n$ items?',
    '$O(n \\log n)$',
    ['$O(n^2)$', '$O(n)$', '$O(\\log n)$'],
    'There are $\\log n$ levels of merging, each costing $O(n)$.',
  ],
  [
    'Which structure gives the smallest item in $O(1)$ time?',
    'A min-heap',
    ['A queue', 'A linked list', 'A stack'],
    'The root of a min-heap is its smallest item.',
  ],
  [
    'Inserting into a binary heap of $n$ items takes at worst',
    '$O(\\log n)$',
    ['$O(1)$', '$O(n)$', '$O(n \\log n)$'],
    'The new item sifts up at most the height of the heap, $\\log n$.',
  ],
  [
    'Which search explores a graph level by level?',
    'Breadth-first search',
    ['Depth-first search', 'Binary search', 'Linear search'],
    'Breadth-first search uses a queue, so nearer nodes come first.',
  ],
  [
    'Which search uses a stack, or recursion, to explore a graph?',
    'Depth-first search',
    ['Breadth-first search', 'Binary search', "Dijkstra's algorithm"],
    'Depth-first search goes as deep as it can before backing up.',
  ],
  [
    'How many entries has the adjacency matrix of a graph with $n$ vertices?',
    '$n^2$',
    ['$n$', '$2n$', '$n - 1$'],
    'One entry for each ordered pair of vertices.',
  ],
  [
    'Accessing the $i$-th item of an array takes',
    '$O(1)$',
    ['$O(i)$', '$O(n)$', '$O(\\log n)$'],
    'The address is the start plus $i$ times the item size.',
  ],
  [
    'Accessing the $i$-th item of a singly linked list takes',
    '$O(i)$',
    ['$O(1)$', '$O(\\log i)$', '$O(i^2)$'],
    'The list must be walked from its head, one link at a time.',
  ],
  [
    'What does a queue operation "enqueue" do?',
    'Adds an item at the back',
    ['Removes the front item', 'Reads the front item', 'Empties the queue'],
    'Enqueue adds; dequeue removes from the front.',
  ],
  [
    'A balanced binary search tree with $n$ keys has height',
    '$O(\\log n)$',
    ['$O(n)$', '$O(1)$', '$O(\\sqrt{n})$'],
    'Balance keeps both subtrees within a constant factor, so height grows as $\\log n$.',
  ],
  [
    'The sum $1 + 2 + \\dots + n$ equals',
    '$\\frac{n(n+1)}{2}$',
    ['$n^2$', '$\\frac{n^2}{4}$', '$2^n$'],
    'Pair the first and last terms: each pair sums to $n + 1$.',
  ],
  [
    'Which of these is not a linear structure?',
    'A tree',
    ['An array', 'A queue', 'A stack'],
    'A tree node may have many children, so items are not in one line.',
  ],
  [
    'Bubble sort on $n$ items needs at worst how many comparisons?',
    '$\\frac{n(n-1)}{2}$',
    ['$n$', '$n \\log n$', '$2n$'],
    'Pass $i$ compares $n - i$ pairs.\nSumming gives $\\frac{n(n-1)}{2}$.',
  ],
  [
    'A full binary tree of height $h$ has how many leaves?',
    '$2^{h-1}$',
    ['$2^h$', '$h$', '$h^2$'],
    'The last level of a full tree of height $h$ holds $2^{h-1}$ nodes.',
  ],
  [
    'Which structure best models a printer job list served in order?',
    'A queue',
    ['A stack', 'A tree', 'A set'],
    'Jobs are printed in the order they arrive.',
  ],
  [
    'Which is true of a doubly linked list?',
    'Each node links to the next and the previous',
    ['Nodes are stored in one block', 'It cannot be empty', 'Lookup by index takes $O(1)$'],
    'Two links per node allow walking both ways; $O(1)$ indexing still does not hold, since $1 \\neq n$ in general.',
  ],
];

function csQuestions(): BankQuestion[] {
  // The same index gives the id, counted from 1, and the place of the right option, counted from
  // 0: the first row becomes csc201-q1 with its answer at D.
  return CS_FACTS.map(([title, right, wrong, explanation], i) =>
    question(`csc201-q${i + 1}`, title, right, wrong, explanation, i),
  );
}

/** The seeded banks: data structures, mathematical methods and electromagnetism. */
export function seedBanks(): QuestionBank[] {
  return [
    {
      courseId: 'csc201',
      code: 'CSC201',
      title: 'Data Structures',
      unit: 3,
      questionTotal: 15,
      minutes: 10,
      questions: csQuestions(),
    },
    {
      courseId: 'mth201',
      code: 'MTH201',
      title: 'Mathematical Methods I',
      unit: 3,
      questionTotal: 15,
      minutes: 10,
      questions: mathQuestions(),
    },
    {
      courseId: 'phy201',
      code: 'PHY201',
      title: 'Electromagnetism',
      unit: 2,
      questionTotal: 15,
      minutes: 10,
      questions: physicsQuestions(),
    },
  ];
}
