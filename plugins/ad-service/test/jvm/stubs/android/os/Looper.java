// Signatures as documented at https://developer.android.com/reference/android/os/Looper
// Only what the plugins and Capacitor's signatures touch; behaviour is the harness's.
package android.os;

import java.util.ArrayList;
import java.util.List;

/** One main looper whose queue the harness runs by hand, on a clock of its own. */
public final class Looper {
    private static final Looper MAIN = new Looper();

    /** A posted task and when it is due; harness only. */
    public static final class Task {
        public final Runnable work;
        public final long due;

        Task(Runnable work, long due) {
            this.work = work;
            this.due = due;
        }
    }

    public final List<Task> queue = new ArrayList<>();
    public long now;

    public static Looper getMainLooper() {
        return MAIN;
    }

    void post(Runnable work, long delayMillis) {
        queue.add(new Task(work, now + Math.max(0, delayMillis)));
    }

    void remove(Runnable work) {
        queue.removeIf(task -> task.work == work);
    }

    /** Runs every task due by `now + millis` in order of due time, then of posting; harness only. */
    public void advance(long millis) {
        long until = now + millis;
        while (true) {
            Task next = null;
            for (Task task : queue) if (task.due <= until && (next == null || task.due < next.due)) next = task;
            if (next == null) break;
            queue.remove(next);
            now = Math.max(now, next.due);
            next.work.run();
        }
        now = until;
    }
}
